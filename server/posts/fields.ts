// How the marketplace calls under /api/user/api/ read their fields and name the post they are about.
import type { FastifyRequest } from 'fastify';
import { field } from '../input';

export const API = '/api/user/api';

export const MSG_OK = '获取成功';
export const MSG_NO_POST = '信息不存在';

export type Field = (name: string) => string;

export const fieldsOf =
  (request: FastifyRequest): Field =>
  (name) =>
    field(request, name);

/** the post kind a call names in `type` */
export function kindOf(f: Field): number | undefined {
  const n = Number(f('type'));
  return Number.isInteger(n) && n > 0 && n < 100 ? n : undefined;
}
