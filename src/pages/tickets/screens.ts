import { screen } from '../../app/screen';

/** The tickets screens (finding seats and uploading season tickets), each loaded on first use. */
export const TicketScreens = {
  ChooseSeatsPage: screen(() =>
    import('./choose-seats/choose-seats.page').then((m) => m.ChooseSeatsPage),
  ),
  ChooseSportsPage: screen(() =>
    import('./choose-sports/choose-sports.page').then((m) => m.ChooseSportsPage),
  ),
  ChooseTeamPage: screen(() =>
    import('./choose-team/choose-team.page').then((m) => m.ChooseTeamPage),
  ),
  ItemPacksPage: screen(() => import('./item-packs/item-packs.page').then((m) => m.ItemPacksPage)),
  PreviewSeasonPage: screen(() =>
    import('./preview-season/preview-season.page').then((m) => m.PreviewSeasonPage),
  ),
  PriceLevelPage: screen(() =>
    import('./price-level/price-level.page').then((m) => m.PriceLevelPage),
  ),
  RowPage: screen(() => import('./row/row.page').then((m) => m.RowPage)),
  SeatPage: screen(() => import('./seat/seat.page').then((m) => m.SeatPage)),
  SectionPage: screen(() => import('./section/section.page').then((m) => m.SectionPage)),
  TicketsPage: screen(() => import('./tickets/tickets.page').then((m) => m.TicketsPage)),
  UploadTicketStepsPage: screen(() =>
    import('./upload-ticket-steps/upload-ticket-steps.page').then((m) => m.UploadTicketStepsPage),
  ),
  UploadTicketPage: screen(() =>
    import('./upload-ticket/upload-ticket.page').then((m) => m.UploadTicketPage),
  ),
  ViewTicketsPage: screen(() =>
    import('./view-tickets/view-tickets.page').then((m) => m.ViewTicketsPage),
  ),
};
