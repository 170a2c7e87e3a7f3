import autocannon from 'autocannon';

// One load run of the API benchmark, in a process of its own so that the benchmark's measuring
// side stays idle: `connections` connections, each sending its next request when the last is
// answered, the addresses taken in turn. Prints the result as one JSON line.

export interface LoadOptions {
  origin: string;
  paths: string[];
  connections: number;
  seconds: number;
  headers: Record<string, string>;
}

const options = JSON.parse(process.argv[2]) as LoadOptions;
let next = 0;
const result = await autocannon({
  url: options.origin,
  connections: options.connections,
  duration: options.seconds,
  headers: options.headers,
  requests: [
    { setupRequest: (request) => ({ ...request, path: options.paths[next++ % options.paths.length] }) },
  ],
});
console.log(
  JSON.stringify({
    rps: result.requests.average,
    total: result.requests.total,
    errors: result.errors,
    non2xx: result.non2xx,
  }),
);
