// What screens use of the service client.
export * as api from './catalogue/api';
export type * from '../contract/records';
export { request, type Reply, type RequestFailure, type RequestOptions } from './request';
export { config } from './config';
export * from './stores';
export * from './format';
export * from './rules';
export { SaleStatus, BoxStatus, OrderStatus, TicketStatus, DrawResult } from '../contract';
export * from './saleReminders';
export { calendarFile, type CalendarEvent } from './calendarFile';
export { chinaInstant } from './chinaTime';
