import { screen } from '../../app/screen';

/** The chat screens (the group chat and direct messages), each loaded on first use. */
export const ChatScreens = {
  ChatWithUserPage: screen(() =>
    import('./chat-with-user/chat-with-user.page').then((m) => m.ChatWithUserPage),
  ),
  ChatPage: screen(() => import('./chat/chat.page').then((m) => m.ChatPage)),
  NewChatPage: screen(() => import('./new-chat/new-chat.page').then((m) => m.NewChatPage)),
};
