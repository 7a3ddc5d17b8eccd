// The service's status codes by name, shared by the client and the demo service so that both read
// the same number the same way.

/** `status` of a product's `saleInfo`: the item's sale phase for the signed-in user. */
export const SaleStatus = {
  onSale: 1,
  priority: 2,
  notEligible: 3,
  limitReached: 4,
  soldOut: 5,
  presale: 6,
  comingSoon: 7,
  reservationOpen: 8,
  reserved: 9,
  ended: 10,
} as const;
export type SaleStatus = (typeof SaleStatus)[keyof typeof SaleStatus];

/** `status` of an owned blind box. */
export const BoxStatus = { notYet: 1, openable: 2, opened: 3, expired: 4 } as const;
export type BoxStatus = (typeof BoxStatus)[keyof typeof BoxStatus];

/** `status` of an order. */
export const OrderStatus = { unpaid: 1, cancelled: 2, paid: 3, processing: 4, finished: 5 } as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** `status` of a ticket, also the filter of the tickets call. */
export const TicketStatus = { unused: 0, used: 1, expired: 2 } as const;
export type TicketStatus = (typeof TicketStatus)[keyof typeof TicketStatus];

/** `result` of a reservation's draw. */
export const DrawResult = { pending: 0, won: 1, lost: 2 } as const;
export type DrawResult = (typeof DrawResult)[keyof typeof DrawResult];
