import type { RouteName } from '../core/navigation/routeTable';

/** Screens a tap away from each screen, whose code loads when the client is idle there. */
export const NEXT_SCREENS: { [N in RouteName]?: RouteName[] } = {
  home: ['commodityDetails', 'blindBoxDetail', 'centre', 'market', 'presale', 'blindBox'],
  centre: ['home', 'order', 'meCollection', 'myBlindBox', 'invitation', 'biddingRecord'],
  market: ['commodityDetails'],
  presale: ['commodityDetails', 'blindBoxDetail'],
  blindBox: ['blindBoxDetail'],
  commodityDetails: ['confirmOrder'],
  blindBoxDetail: ['confirmOrder'],
  order: ['orderDetail'],
  meCollection: ['meCollectionDetail'],
};
