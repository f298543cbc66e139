'use strict';
// Small helpers every route module shares: the body parsers, the answer envelope and field readers.

const express = require('express');
const multer = require('multer');

const PICTURE_BYTES = 5 * 1024 * 1024;

// Either body kind is read; each parser leaves other content types alone.
const body = [express.json(), multer().none()];

const ok = (message = 'OK') => ({ code: '200', message });

/** Reads a text field; anything but a plain value counts as missing. */
function field(req, name) {
  const value = req.body?.[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

function wholeNumber(value, min, max) {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

const isEmail = (value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value ?? '');
const isPassword = (value) => typeof value === 'string' && value.length >= 6 && value.length <= 15;
const amountMatches = (sent, expected) =>
  sent !== undefined &&
  Number.isFinite(Number(sent)) &&
  Math.abs(Number(sent) - Number(expected)) < 0.005;
// Stripe's test token for a card that is declined.
const isDeclined = (chargeToken) => chargeToken === 'tok_chargeDeclined';

/** Shape-checks an upload by its first bytes; the declared type is not trusted. */
function pictureType(buffer) {
  const starts = (...bytes) => bytes.every((b, i) => buffer[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { ext: 'png', mimetype: 'image/png' };
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', mimetype: 'image/jpeg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', mimetype: 'image/gif' };
  if (starts(0x52, 0x49, 0x46, 0x46) && buffer.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', mimetype: 'image/webp' };
  return undefined;
}

module.exports = {
  PICTURE_BYTES,
  body,
  ok,
  field,
  wholeNumber,
  isEmail,
  isPassword,
  amountMatches,
  isDeclined,
  pictureType,
};
