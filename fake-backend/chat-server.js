'use strict';
// The chat server's Socket.IO namespace. The handshake must carry the token of an open session
// (`auth.token`). "adduser" {username, uid, roomid} puts the socket into the room of a thread that
// its user may read (one room at a time); "sendMessage" (the text alone) is relayed as "updatechat"
// (sender {uid, username, roomid}, text) to the other sockets of that room; when the text is one the
// sender has just stored through /messages/send, the sender record also carries its `message_id`, so
// a phone that loads the thread again keeps one copy. Anything malformed, or from a socket whose
// session has closed, is ignored.

const store = require('./store');
const messages = require('./data/messages');

const isPlainObject = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/**
 * @param {import('socket.io').Namespace} namespace
 * @param {{testHooks?: import('express').Router}} [ctx]
 */
function attachChatServer(namespace, ctx = {}) {
  // Test hook: cuts every chat connection as a network loss would; the clients reconnect by themselves.
  ctx.testHooks?.post('/chat/drop', (_req, res) => {
    const dropped = [...namespace.sockets.values()].map((socket) => {
      socket.conn.close();
      return socket.id;
    });
    res.json({ dropped });
  });
  // Test hook: the sockets in each room, by id.
  ctx.testHooks?.get('/chat/rooms', (_req, res) => {
    const rooms = {};
    for (const socket of namespace.sockets.values())
      if (socket.data.room) (rooms[socket.data.room] ??= []).push(socket.id);
    res.json({ rooms });
  });

  namespace.use((socket, next) => {
    const token = isPlainObject(socket.handshake.auth)
      ? text(socket.handshake.auth.token)
      : undefined;
    const user = store.userForToken(token);
    if (!user) return next(new Error('Invalid token'));
    socket.data.token = token;
    next();
  });

  /** A handler that can never bring the server down, whatever a client sends. */
  const safe =
    (handler) =>
    (...args) => {
      try {
        handler(...args);
      } catch (error) {
        console.error('chat server:', error);
      }
    };

  namespace.on('connection', (socket) => {
    /** The socket's user while its session is open; a closed session ends the connection. */
    const userOf = () => {
      const user = store.userForToken(socket.data.token);
      if (!user) socket.disconnect(true);
      return user;
    };

    socket.on(
      'adduser',
      safe((message) => {
        const user = userOf();
        if (!user || !isPlainObject(message)) return;
        if (text(message.uid) !== user.uid) return;
        const thread = messages.readableThread(text(message.roomid) ?? '', user.uid);
        if (!thread) return;
        const previous = socket.data.room;
        if (previous && previous !== thread.thread_id) socket.leave(previous);
        socket.join(thread.thread_id);
        socket.data.room = thread.thread_id;
        socket.emit('updaterooms', [thread.thread_id], thread.thread_id);
      }),
    );

    socket.on(
      'sendMessage',
      safe((body) => {
        const user = userOf();
        const room = socket.data.room;
        if (!user || !room || messages.refusalOf(body)) return;
        // Still a reader of the thread (a member who left the group hears and says nothing).
        const thread = messages.readableThread(room, user.uid);
        if (!thread) return;
        const sender = { uid: user.uid, username: user.first_name, roomid: room };
        const stored = messages.claimForRelay(thread, user.uid, body);
        if (stored) sender.message_id = stored.message_id;
        socket.to(room).emit('updatechat', sender, body);
      }),
    );
  });
}

module.exports = { attachChatServer };
