/*
 * Translates react-admin's data calls into requests to the console API and adds three calls of its
 * own for actions and pictures. Lists are passed on as the server replies, since they already have
 * the data and total that react-admin expects, while single records are wrapped in data here.
 * Errors from request pass through to the caller.
 */
import type { DataProvider } from 'react-admin';
import { request } from './api';

/** Resources that are read from another path (the filters' choices). */
const paths: Record<string, string> = {
  merchantChoices: '/lookups/merchants',
  cityChoices: '/lookups/cities',
};
/**
 * Used by getList and getMany only; the other methods build their path from the resource name.
 */
const pathOf = (resource: string) => paths[resource] ?? `/${resource}`;

/**
 * Leaves out undefined, null and empty values, but keeps 0 and false. { page: 1, status: '0', q:
 * '' } gives ?page=1&status=0, and nothing left gives an empty string.
 */
function query(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params))
    if (value !== undefined && value !== null && value !== '') search.set(key, String(value));
  const text = search.toString();
  return text ? `?${text}` : '';
}

/**
 * react-admin's data provider over the console API: `GET /resource?page&perPage&filters` gives
 * `{data, total}`, `GET /resource/:id` one record, `POST`/`PUT`/`DELETE` the changes; the
 * console's own actions (a booking's transitions, a recharge …) are `action`.
 */
export const dataProvider: DataProvider & {
  action(resource: string, id: number | string, action: string, body: unknown): Promise<any>;
  upload(file: File): Promise<{ url: string; preview: string }>;
  attachBill(id: number | string, version: number, file: File): Promise<any>;
} = {
  async getList(resource, params) {
    const { page = 1, perPage = 25 } = params.pagination ?? {};
    return request(`${pathOf(resource)}${query({ page, perPage, ...params.filter })}`);
  },
  async getOne(resource, params) {
    return { data: await request(`/${resource}/${params.id}`) };
  },
  async getMany(resource, params) {
    // A lookup is fetched whole and filtered here. Ids are compared as strings, because one from a
    // filter may be text while the record's is a number.
    if (paths[resource]) {
      const all = await request<{ data: { id: number }[] }>(pathOf(resource));
      return { data: all.data.filter((r) => params.ids.some((id) => String(id) === String(r.id))) };
    }
    const data = await Promise.all(params.ids.map((id) => request(`/${resource}/${id}`)));
    return { data };
  },
  async getManyReference(resource, params) {
    const { page = 1, perPage = 25 } = params.pagination ?? {};
    // The target is written last, so it wins over a filter of the same name.
    return request(
      `/${resource}${query({ page, perPage, ...params.filter, [params.target]: params.id })}`,
    );
  },
  async create(resource, params) {
    return { data: await request(`/${resource}`, { body: params.data }) };
  },
  async update(resource, params) {
    return {
      data: await request(`/${resource}/${params.id}`, { method: 'PUT', body: params.data }),
    };
  },
  async updateMany(resource, params) {
    // One request after another: a failure stops the loop, and the records before it stay changed.
    for (const id of params.ids)
      await request(`/${resource}/${id}`, { method: 'PUT', body: params.data });
    return { data: params.ids };
  },
  async delete(resource, params) {
    await request(`/${resource}/${params.id}`, { method: 'DELETE' });
    return { data: params.previousData as any };
  },
  async deleteMany(resource, params) {
    for (const id of params.ids) await request(`/${resource}/${id}`, { method: 'DELETE' });
    return { data: params.ids };
  },
  action(resource, id, action, body) {
    // request turns a call with a body into a POST, so no method is given.
    return request(`/${resource}/${id}/${action}`, { body });
  },
  upload(file) {
    const form = new FormData();
    form.set('file', file);
    return request('/pictures', { form });
  },
  /** A picture of a booking's paper bill: kept for its member alone, never under /pictures/. */
  attachBill(id, version, file) {
    const form = new FormData();
    form.set('version', String(version));
    form.set('file', file);
    return request(`/bookings/${id}/attach`, { form });
  },
};
