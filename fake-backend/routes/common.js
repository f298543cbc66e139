'use strict';
// Small helpers every route module shares: the body parsers, the answer envelope and field readers.

const express = require('express');
const multer = require('multer');

const PICTURE_BYTES = 5 * 1024 * 1024;

/** What any one request body may hold; the app's largest form is a few hundred bytes. */
const LIMITS = Object.freeze({
  jsonBytes: 64 * 1024,
  fields: 40,
  fieldBytes: 8 * 1024,
  fieldNameBytes: 100,
  parts: 45,
  headerPairs: 100,
});
const formLimits = (extra = {}) => ({
  fields: LIMITS.fields,
  fieldSize: LIMITS.fieldBytes,
  fieldNameSize: LIMITS.fieldNameBytes,
  parts: LIMITS.parts,
  headerPairs: LIMITS.headerPairs,
  files: 0,
  ...extra,
});

/** A body that cannot be read is the sender's fault: it is answered 400 (413 when too large). */
class MalformedBody extends Error {
  constructor(cause) {
    super('Malformed request');
    this.name = 'MalformedBody';
    const tooLarge =
      cause?.type === 'entity.too.large' ||
      cause?.code === 'LIMIT_FILE_SIZE' ||
      cause?.code === 'LIMIT_FIELD_VALUE';
    this.status = tooLarge ? 413 : 400;
    this.detail = cause?.code ?? cause?.type ?? cause?.message;
  }
}

/** Wraps a body parser so that whatever it fails on reaches the error handler as a MalformedBody. */
const parser = (parse) => (req, res, next) =>
  parse(req, res, (err) => (err ? next(new MalformedBody(err)) : next()));

// Either body kind is read; each parser leaves other content types alone.
const body = [
  parser(express.json({ limit: LIMITS.jsonBytes })),
  parser(multer({ limits: formLimits() }).none()),
];

/** A form with one picture of at most PICTURE_BYTES under `name`. */
const pictureUpload = (name) =>
  parser(multer({ limits: formLimits({ files: 1, fileSize: PICTURE_BYTES }) }).single(name));

const ok = (message = 'OK') => ({ code: '200', message });

/** Reads a text field; anything but a plain value counts as missing. */
function field(req, name) {
  return plainText(req.body?.[name]);
}

/** A string, or a finite number as text; anything else (objects, arrays, null) is undefined. */
function plainText(value) {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const isPlainObject = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const NAME_LIMIT = 50;
// Control characters (C0, DEL, C1), and the format marks that can flip the direction of the text.
// eslint-disable-next-line no-control-regex
const UNSAFE_TEXT = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** A person's name as the backend keeps it: 1 to 50 characters, no control characters. */
const isName = (value) =>
  typeof value === 'string' &&
  value.length >= 1 &&
  value.length <= NAME_LIMIT &&
  !UNSAFE_TEXT.test(value);

function wholeNumber(value, min, max) {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

const isEmail = (value) =>
  typeof value === 'string' &&
  value.length <= 254 &&
  !UNSAFE_TEXT.test(value) &&
  /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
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
  LIMITS,
  NAME_LIMIT,
  MalformedBody,
  parser,
  body,
  pictureUpload,
  ok,
  field,
  plainText,
  isPlainObject,
  isName,
  wholeNumber,
  isEmail,
  isPassword,
  amountMatches,
  isDeclined,
  pictureType,
};
