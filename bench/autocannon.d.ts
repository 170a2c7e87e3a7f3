// autocannon ships no types: the part the API benchmark uses, as its README gives it.
declare module 'autocannon' {
  interface RawRequest {
    path: string;
    [key: string]: unknown;
  }
  interface Options {
    url: string;
    connections: number;
    duration: number;
    headers?: Record<string, string>;
    requests?: { setupRequest(request: RawRequest): RawRequest }[];
  }
  interface Result {
    requests: { average: number; total: number };
    errors: number;
    non2xx: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
