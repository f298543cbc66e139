import { screen } from '../../app/screen';

/** The draft screens (getting ready for, running and reviewing a draft), each loaded on first use. */
export const DraftScreens = {
  DraftGamesPage: screen(() =>
    import('./draft-games/draft-games.page').then((m) => m.DraftGamesPage),
  ),
  DraftQueuePage: screen(() =>
    import('./draft-queue/draft-queue.page').then((m) => m.DraftQueuePage),
  ),
  DraftResultsPage: screen(() =>
    import('./draft-results/draft-results.page').then((m) => m.DraftResultsPage),
  ),
  GetReadyPage: screen(() => import('./get-ready/get-ready.page').then((m) => m.GetReadyPage)),
  LivePickPage: screen(() => import('./live-pick/live-pick.page').then((m) => m.LivePickPage)),
  TicketDraftTabPage: screen(() =>
    import('./ticket-draft-tab/ticket-draft-tab.page').then((m) => m.TicketDraftTabPage),
  ),
};
