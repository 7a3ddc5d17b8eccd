/*
 * Answers the signed-in user's requests about what they own: collectibles, their certificates,
 * blind boxes, tickets and balance. Rows come from the maps in ctx.store.state and are narrowed to
 * the caller's userId before they are returned. Opening a box is the one request here that writes:
 * it checks the box's status, draws a prize by weight, stamps the box, adds the prize to the
 * holdings and then calls store.changed(). The checks rely on refuse not returning, since the code
 * after them assumes they passed.
 */
import { randomInt } from 'node:crypto';
import { dateTimeText } from '../clock';
import { boxRecord, boxStatus, grantHolding, page, ticketStatus } from '../domain';
import { refuse } from '../envelope';
import type { Holding, OwnedBox, Prize } from '../model';
import { me, type Context, type Routes } from './context';
import { BoxStatus, TicketStatus } from '../../src/contract';

/**
 * A missing id and another user's holding get the same refusal, so the answer does not reveal that
 * the id exists. Number() lets the id arrive as text: "12" finds holding 12.
 */
function ownHolding(ctx: Context, id: unknown): Holding {
  const holding = ctx.store.state.holdings.get(Number(id));
  if (!holding || holding.userId !== me(ctx).userId) return refuse('藏品不存在');
  return holding;
}

function ownBox(ctx: Context): OwnedBox {
  const box = ctx.store.state.boxes.get(Number(ctx.fields.boxId));
  if (!box || box.userId !== me(ctx).userId) return refuse('盲盒不存在');
  return box;
}

/**
 * The chance of a prize is its weight divided by the total. randomInt gives 0 to total - 1, and
 * the weights are subtracted in list order until the value drops below zero. With weights 70, 25
 * and 5, a pick of 80 goes to 10 and then to -15, so the second prize wins. An empty list or
 * all-zero weights give undefined. The total must be a whole number, because randomInt accepts
 * only safe integers.
 */
function draw(prizes: Prize[]): Prize | undefined {
  const total = prizes.reduce((sum, p) => sum + p.weight, 0);
  if (total <= 0) return undefined;
  let pick = randomInt(total);
  return prizes.find((p) => (pick -= p.weight) < 0);
}

/**
 * Boxes that are expired or not yet open count as unused; only opening moves a box to the other
 * tab.
 */
const BOX_TABS: Record<string, (status: number) => boolean> = {
  unused: (status) => status !== BoxStatus.opened,
  used: (status) => status === BoxStatus.opened,
};

export const holdingRoutes = {
  myProducts: {
    access: 'required',
    handle: (ctx) => {
      // Newest first; the higher id wins between equal times, so rows do not shift between pages.
      const rows = [...ctx.store.state.holdings.values()]
        .filter((h) => h.userId === me(ctx).userId)
        .sort((a, b) => b.acquiredAt - a.acquiredAt || b.id - a.id)
        .map((h) => ({
          id: h.id,
          productId: h.productId,
          name: h.name,
          thumbnailCid: h.thumbnailCid,
          authorImg: h.authorImg,
          authorName: h.authorName,
          serialNumber: h.serialNumber,
          fileType: h.fileType,
        }));
      return { data: page(rows, ctx.fields.pageNum, ctx.fields.pageSize), total: rows.length };
    },
  },
  myProductDetails: {
    access: 'required',
    handle: (ctx) => {
      const h = ownHolding(ctx, ctx.fields.nftId);
      const user = me(ctx);
      return {
        id: h.id,
        fileType: h.fileType,
        fileCid: h.fileCid,
        dctId: h.dctId,
        name: h.name,
        OwnerImg: user.img,
        OwnerName: user.nickname,
        authorImg: h.authorImg,
        authorName: h.authorName,
        serialNumber: h.serialNumber,
        castingPlatform: '青岚Nova',
        blockchain: h.blockchain,
        contractAddress: h.contractAddress,
        contentHash: h.contentHash,
      };
    },
  },
  certificate: {
    access: 'required',
    handle: (ctx) => {
      const user = me(ctx);
      // Holdings are keyed by id, so a search by dctId has to scan them. Another user's
      // certificate reads as missing.
      const h = [...ctx.store.state.holdings.values()].find(
        (x) => x.dctId === String(ctx.fields.dctId) && x.userId === user.userId,
      );
      if (!h) return refuse('证书不存在');
      return {
        certificateNo: `NVC${h.dctId}`,
        dctId: h.dctId,
        name: h.name,
        coverImg: h.thumbnailCid,
        ownerName: user.nickname,
        ownerImg: user.img,
        authorName: h.authorName,
        authorImg: h.authorImg,
        serialNumber: h.serialNumber,
        castingPlatform: '青岚Nova',
        blockchain: h.blockchain || '远帆链',
        contractAddress: h.contractAddress,
        contentHash: h.contentHash,
        issueTime: dateTimeText(h.acquiredAt),
      };
    },
  },
  myBoxList: {
    access: 'required',
    handle: (ctx) => {
      const tab = BOX_TABS[String(ctx.fields.type)];
      // The own-property test keeps names inherited from Object.prototype, such as toString, from
      // passing as a tab.
      if (!Object.prototype.hasOwnProperty.call(BOX_TABS, String(ctx.fields.type)))
        refuse('参数错误：type 只能是 unused 或 used', 10002);
      const rows = [...ctx.store.state.boxes.values()]
        .filter((b) => b.userId === me(ctx).userId && tab(boxStatus(b, ctx.now)))
        .sort((a, b) => b.boxId - a.boxId)
        .map((b) => boxRecord(b, ctx.now));
      return { list: page(rows, ctx.fields.pageNum, ctx.fields.pageSize), total: rows.length };
    },
  },
  myBoxOpen: {
    access: 'required',
    // There is no await in here, so no other request in this process can come between the status
    // check and the openedAt stamp.
    handle: (ctx) => {
      const box = ownBox(ctx);
      const status = boxStatus(box, ctx.now);
      if (status === BoxStatus.notYet) refuse('未到开启时间');
      if (status === BoxStatus.opened) refuse('盲盒已开启');
      if (status === BoxStatus.expired) refuse('盲盒已过期');
      const product = ctx.store.products.get(box.productId);
      const prize = draw(product?.prizes ?? []);
      box.openedAt = ctx.now;
      // Without a prize to draw, the box still opens, with an empty prize list and no new holding.
      box.prizes = prize ? [{ coverImg: prize.coverImg, name: prize.name, quantity: 1 }] : [];
      if (prize) {
        // The prize is a collectible of its own: it lands in the holdings.
        grantHolding(
          ctx.store,
          me(ctx),
          {
            productId: box.productId,
            name: prize.name,
            thumbnailCid: prize.coverImg,
            fileType: 1,
            fileCid: prize.coverImg,
            authorName: product?.user.userName ?? '青岚官方',
            authorImg: product?.user.avatar ?? '',
            serialNumber: box.boxId,
            blockchain: product?.blockchain ?? '',
            contractAddress: product?.contractAddress ?? '',
          },
          ctx.now,
        );
      }
      ctx.store.changed();
      return true;
    },
  },
  myBoxDetail: {
    access: 'required',
    handle: (ctx) => {
      const box = ownBox(ctx);
      if (box.openedAt === undefined) refuse('盲盒尚未开启');
      return { ...boxRecord(box, ctx.now), prizeList: box.prizes ?? [] };
    },
  },
  userTickets: {
    access: 'required',
    handle: (ctx) => {
      const status = Number(ctx.fields.status);
      // A missing status becomes NaN, which equals nothing, and is refused here; "1" becomes 1 and
      // passes.
      if (!Object.values(TicketStatus).some((known) => known === status))
        refuse('参数错误：status 只能是 0、1 或 2', 10002);
      const data = [...ctx.store.state.tickets.values()]
        .filter((t) => t.userId === me(ctx).userId && ticketStatus(t, ctx.now) === status)
        .map((t) => ({
          id: t.id,
          name: t.name,
          largePicture: t.largePicture,
          useStartTime: t.useStartTime,
          useEndTime: t.useEndTime,
          status,
        }));
      // The extra object puts the rows under data.data in the client's answer.
      return { data };
    },
  },
  balance: { access: 'required', handle: (ctx) => ({ balance: me(ctx).balance }) },
} satisfies Partial<Routes>;
