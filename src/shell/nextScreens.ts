/** Screens a tap away from each screen, whose code loads when the client is idle there. */
export const NEXT_SCREENS: Record<string, string[]> = {
  '/tab/home': ['/commodityDetails', '/blindBoxDetail', '/tab/center', '/market', '/presale', '/blindBox'],
  '/tab/center': ['/tab/home', '/order', '/meCollection', '/myBlindBox', '/invitation', '/biddingRecord'],
  '/market': ['/commodityDetails'],
  '/presale': ['/commodityDetails', '/blindBoxDetail'],
  '/blindBox': ['/blindBoxDetail'],
  '/commodityDetails': ['/confirmOrder'],
  '/blindBoxDetail': ['/confirmOrder'],
  '/order': ['/orderDetail'],
  '/meCollection': ['/meCollectionDetail'],
};
