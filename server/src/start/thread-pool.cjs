// libuv's thread pool runs the password hashes (scrypt, some 20 ms each) beside file work. It has 4
// threads unless UV_THREADPOOL_SIZE says otherwise, read when the pool is first used, and loading
// the TypeScript entry already uses it: loaded before it with --require, this gives the pool one
// thread for each core Node may use unless the variable is set.
'use strict';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS preload
const { availableParallelism } = require('node:os');

if (!process.env.UV_THREADPOOL_SIZE) process.env.UV_THREADPOOL_SIZE = String(availableParallelism());
