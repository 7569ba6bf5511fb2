import { after, before } from 'node:test';

import { startBackoffice, type RunningBackoffice } from '../src/index';

export const IVANOV = { phone: '79990000001', token: 'token-ivanov-severny', id: 101 };
export const PETROV = { phone: '79990000002', token: 'token-petrov-severny', id: 201 };
export const SIDOROVA = { phone: '79990000003', token: 'token-sidorova-yuzhny', id: 301 };

export interface Answer {
  status: number;
  body: any;
}

/** One back office for the file; each test that changes data resets it first. */
export function useBackoffice(): { readonly running: RunningBackoffice; api: Api } {
  const holder = {} as { running: RunningBackoffice; api: Api };
  before(async () => {
    holder.running = await startBackoffice({ httpPort: 0, channelPort: 0, checkAnswers: true });
    holder.api = new Api(holder.running);
  });
  after(async () => {
    await holder.running.stop();
  });
  return {
    get running() {
      return holder.running;
    },
    get api() {
      return holder.api;
    },
  } as { readonly running: RunningBackoffice; api: Api };
}

export class Api {
  constructor(private readonly running: RunningBackoffice) {}

  async request(
    method: string,
    path: string,
    options: { token?: string; json?: unknown; form?: FormData; query?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token !== undefined) headers.authorization = options.token;
    let body: string | FormData | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      body = options.form;
    }
    // The app's client joins a path with a leading slash to the API root, as done here.
    const url = `${this.running.apiRoot}${path.replace(/^\/+/, '')}${options.query ? `?${options.query}` : ''}`;
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // kept as text
    }
    return { status: response.status, body: parsed };
  }

  get(path: string, token?: string, query?: string) {
    return this.request('GET', path, { token, query });
  }

  post(path: string, json?: unknown, token?: string) {
    return this.request('POST', path, { json, token });
  }

  async control(method: string, action: string, json?: unknown): Promise<Answer> {
    const response = await fetch(`${this.running.controlUrl}/${action}`, {
      method,
      headers: json !== undefined || method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(json ?? {}) : undefined,
    });
    return { status: response.status, body: await response.json() };
  }

  reset() {
    return this.control('POST', 'reset');
  }
}
