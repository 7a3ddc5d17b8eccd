/*
 * Holds two fixed menus as data: the grid's entries and those of the settings sheet. The sheet
 * draws its list in array order and hands the tapped entry whole to its `onEntry` callback. Paths
 * are resolved through `pathOf` once, when the module loads.
 */
import {
  AppstoreOutline,
  CheckShieldOutline,
  GiftOutline,
  LockOutline,
  PicturesOutline,
  ReceiptOutline,
  StarOutline,
  UnorderedListOutline,
  UserAddOutline,
  UserContactOutline,
  UserSetOutline,
} from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { pathOf } from '../../core/navigation';

export interface CentreEntry {
  /**
   * Also the React key in the settings sheet, so labels within that list must differ.
   */
  label: string;
  /** Where a tap goes; entries without a target are not offered yet. */
  target?: string;
  icon: ReactNode;
}

export const MENU_GRID: readonly CentreEntry[] = [
  { label: '邀请好友', target: pathOf('invitation'), icon: <UserAddOutline /> },
  { label: '我的盲盒', target: pathOf('myBlindBox'), icon: <GiftOutline /> },
  { label: '订单记录', target: pathOf('order'), icon: <ReceiptOutline /> },
  { label: '抽签记录', target: pathOf('biddingRecord'), icon: <UnorderedListOutline /> },
  { label: '艺术家藏品', icon: <PicturesOutline /> },
  { label: '实名认证', icon: <CheckShieldOutline /> },
  { label: '成为艺术家', icon: <StarOutline /> },
  { label: '我的奖品', icon: <AppstoreOutline /> },
];

export const SETTINGS_ENTRIES: readonly CentreEntry[] = [
  { label: '个人设置', target: pathOf('personalInfo'), icon: <UserSetOutline /> },
  { label: '认证信息', icon: <UserContactOutline /> },
  { label: '隐私设置', icon: <LockOutline /> },
];
