import { expect, type APIRequestContext } from '@playwright/test';
import { callAs, signInByApi, unpaidOrder } from './support';

/** Buys one of a product through the service and marks the order paid, as a completed purchase. */
export async function buyOne(
  request: APIRequestContext,
  base: string,
  token: string,
  productId: number,
): Promise<string> {
  const orderNo = await unpaidOrder(request, base, token, productId);
  const paid = await request.post(`${base}/dev/pay-order`, { data: { orderNo } });
  expect(paid.ok()).toBeTruthy();
  return orderNo;
}

export const COLLECTIBLE = { productId: 1001, name: '青岚·星河序章' };
export const BLIND_BOX = { productId: 5001, name: '青岚初代盲盒' };

// Opening the client as a signed-in user is shared by every browser test.
export { openAs } from './support';

/**
 * A new user who holds one bought blind box whose opening time comes in `inSeconds` (0: it can be
 * opened now).
 */
export async function userWithBox(request: APIRequestContext, base: string, inSeconds: number) {
  const user = await signInByApi(request, base);
  await buyOne(request, base, user.token, BLIND_BOX.productId);
  const boxes = await callAs(request, base, user.token, 'v1.1/my/box/list', {
    type: 'unused',
    pageNum: 1,
    pageSize: 10000,
  });
  const boxId = (boxes.data as { list: { boxId: number }[] }).list[0].boxId;
  const near = await request.post(`${base}/dev/box-opening`, {
    data: { token: user.token, boxId, inSeconds },
  });
  expect(near.ok()).toBeTruthy();
  return { user, boxId };
}
