/** One season product of the inventory list, handed on exactly as the backend sends it. */
export interface InventoryProduct {
  /** The product's team value, passed on untouched. */
  team?: unknown;
  /** The sports team's id (number or numeric text). */
  team_id: number | string;
  team_name: string;
  team_name_full: string;
  short_description: string;
  /** The ticket vendor's event code of the season. */
  event_name: string;
  vendor_id_fk: number | string;
  /** Stadium map file under "assets/images/stadiums/". */
  stadium_svg: string;
  /** Card picture, under `URL_PRODUCT_IMAGES`. */
  background_img: string;
  [key: string]: unknown;
}

export interface InventoryAnswer {
  products: InventoryProduct[];
  [key: string]: unknown;
}

export interface VTTeam {
  team_id: number | string;
  team_name_full: string;
  [key: string]: unknown;
}

export interface TeamsAnswer {
  teams: VTTeam[];
  [key: string]: unknown;
}

/** One row of the price-range answer. */
export interface SectionPriceRange {
  section_name: string;
  low_price: number | string;
  /** Set by the map's scroll-linked highlight; shared with the section chooser. */
  hovering?: boolean;
  [key: string]: unknown;
}

export interface SectionsAnswer {
  section: unknown[];
  [key: string]: unknown;
}

export interface PriceRangeAnswer {
  pricerange: SectionPriceRange[];
  [key: string]: unknown;
}

/** What the seat chooser asks the best-seat search for. */
export interface BestSeatsRequest {
  event_name: string;
  vendor_id: number | string;
  seats_needed: number;
  num_seats_sec: number;
  section_name: string;
}

/** Seats of one row as the best-seat search finds them. */
export interface BestSeatBlock {
  /** Selectable combinations of adjacent seats, each a list of seat numbers. */
  combos: (number | string)[][];
  /** Parallel to `combos`: the vendor's seat ids of each combination. */
  seat_id: unknown[];
  section_name: string;
  row_name: string;
  /** Price of one seat. */
  price: number | string;
  seat_increment: unknown;
  price_code: string;
  ticket_type_name: unknown;
  ticket_type_code: unknown;
  [key: string]: unknown;
}

export interface BestSeatsAnswer {
  seat_block?: BestSeatBlock[] | null;
  [key: string]: unknown;
}

/** One selectable combination of adjacent seats in one row, built by the seat chooser. */
export interface SeatBlockOption {
  section: string;
  row: string;
  seats: string;
  display_price: number;
  price: number | string;
  increment: unknown;
  seats_arr: (number | string)[];
  seat_ids_arr: unknown;
  first_seat: number | string;
  last_seat: number | string;
  num_seats: number;
  price_code: string;
  ticket_type_name: unknown;
  ticket_type_code: unknown;
  hovering?: boolean;
}

/** One game of a season preview. */
export interface SeasonPreviewGame {
  event_date: string;
  /** "00:00", "TBA" or "TBD" when no time is fixed. */
  event_time: string;
  description: string;
  /** Appended to `URL_TEAM_IMAGES`. */
  team_thumb_img: string;
  [key: string]: unknown;
}

export interface SeasonPreviewAnswer {
  season_preview: SeasonPreviewGame[];
  [key: string]: unknown;
}
