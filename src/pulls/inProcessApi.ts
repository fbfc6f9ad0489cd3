// For screen tests with a mocked `api`: every call goes to a fresh in-process stand-in as the
// member behind `token`, failures arrive as the client's ApiError, and each call is recorded.
import { createApp } from '../../server/app';
import { ApiError } from '@/connection/errors';

export type Sent = { method: string; path: string; body: unknown };

export type InProcess = {
  control: <T = Record<string, any>>(path: string, body: unknown) => Promise<T>;
  call: (path: string, init?: { method?: string; body?: unknown }) => Promise<unknown>;
  sent: Sent[];
  token: string;
};

export async function inProcessApi(): Promise<InProcess> {
  const { app } = createApp({ testMode: true });
  const sent: Sent[] = [];
  const control = async (path: string, body: unknown) => {
    const res = await app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as any;
  };
  const { token } = await control('/__test/account', { protected: false });
  const call = async (path: string, init: { method?: string; body?: unknown } = {}) => {
    const method = init.method ?? 'GET';
    sent.push({ method, path, body: init.body });
    const res = await app.request(path, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await res.text();
    // A lost answer: the write was made and nothing came back.
    if (res.status === 504 && text === 'lost') throw new ApiError(0, 'No answer from the server.');
    const json = text.startsWith('{') ? JSON.parse(text) : null;
    if (!res.ok) {
      const e = new ApiError(
        res.status,
        json?.error ?? `Failed with ${res.status}.`,
        null,
        null,
        json?.code ?? null,
      );
      e.body = json;
      throw e;
    }
    return json;
  };
  return { control, call, sent, token };
}
