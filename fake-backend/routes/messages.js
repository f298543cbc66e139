'use strict';
// The chat's message endpoints: a group's inbox, a thread's history, and sending a message to the
// whole group or to one member. The live copy travels over the chat server (chat-server.js).

const store = require('../store');
const groups = require('../data/groups');
const messages = require('../data/messages');
const { body, ok, field } = require('./common');

module.exports = function messageRoutes(api, ctx) {
  const { requireUser, refuse } = store;
  messages.useClock(ctx.clock);

  /** The group named by `group_id`, when the signed-in user is a member; otherwise refused. */
  function memberGroup(req, res) {
    const groupId = field(req, 'group_id');
    if (!groupId) {
      refuse(res, 400, 'group_id is required', '400');
      return undefined;
    }
    const group = groups.getGroup(groupId);
    if (!group || !groups.isMember(group, req.user.uid)) {
      refuse(res, 404, 'Group not found', '404');
      return undefined;
    }
    return group;
  }

  api.post('/messages/inbox', requireUser, body, (req, res) => {
    const group = memberGroup(req, res);
    if (!group) return;
    res.json({ response_info: ok(), threads: messages.inboxOf(group.group_id, req.user.uid) });
  });

  api.post('/messages/thread', requireUser, body, (req, res) => {
    const thread = messages.readableThread(field(req, 'thread_id') ?? '', req.user.uid);
    // Someone else's thread gets the same answer as one that does not exist.
    if (!thread) return refuse(res, 404, 'Thread not found', '404');
    res.json({
      response_info: ok(),
      thread_id: thread.thread_id,
      messages: messages.wireMessages(thread),
    });
  });

  // A form too large to read here is a message far over the limit: it gets the same reason.
  const tooLarge = (err, _req, res, next) =>
    err?.status === 413 ? refuse(res, 413, messages.TOO_LONG, '413') : next(err);

  api.post('/messages/send', requireUser, body, tooLarge, (req, res) => {
    const group = memberGroup(req, res);
    if (!group) return;
    // A multipart form carries line breaks as CR LF; the thread keeps them as the app wrote them.
    const text = field(req, 'message_body')?.replace(/\r\n?/g, '\n');
    const refusal = messages.refusalOf(text);
    if (refusal) return refuse(res, 400, refusal, '400');
    const to = field(req, 'to_uid') ?? '';
    let thread;
    if (to === messages.GROUP) thread = messages.groupThread(group.group_id);
    else if (to !== req.user.uid && groups.isMember(group, to))
      thread = messages.pairThread(group.group_id, req.user.uid, to, true);
    else return refuse(res, 400, 'The message has no recipient in this group', '400');
    const message = messages.addMessage(thread, req.user.uid, text);
    res.json({ response_info: ok('Message sent'), thread_id: thread.thread_id, message });
  });
};
