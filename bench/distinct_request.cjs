// autocannon's workers load this by path: each request takes the next body of the list named by
// BENCH_BODIES, from a random start per worker, so no two connections ask the same in step.
const { readFileSync } = require('node:fs');

const bodies = JSON.parse(readFileSync(process.env.BENCH_BODIES, 'utf8'));
let next = Math.floor(Math.random() * bodies.length);

module.exports = (request) => {
  next = (next + 1) % bodies.length;
  return { ...request, body: bodies[next] };
};
