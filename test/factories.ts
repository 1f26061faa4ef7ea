import type { JsonObject } from '../src/api/json';

/** Tiny records as the finance back end sends them; pass only the fields a test is about. */

/** A family member: a person unless `member_type` says otherwise. */
export const member = (fields: JsonObject = {}): JsonObject => ({
  id: 11,
  name: 'María Alejandra Rodríguez',
  member_type: 'person',
  ...fields,
});

/** An expense row of the analytics reply, with its amounts in dollars at the BCV rate and in bolívares. */
export const expense = (fields: JsonObject = {}): JsonObject => ({
  id: 1,
  quad: { usd_bcv: 10, ves: 500 },
  ...fields,
});
