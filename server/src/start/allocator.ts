// Each password hash (scrypt, 16 MB) runs on a thread of libuv's pool, and glibc keeps what a
// thread freed in that thread's own arena: after a burst of logins every pool thread held one
// hash's memory, some 240 MB with 15 threads, for good. Allocations from 4 MB up are mapped each
// time and handed back when freed instead, in huge pages, so a hash faults in 8 pages, not 4096
// (with small pages logins at 50 clients ran at two thirds of their rate; with huge pages, new
// memory for each hash still costs them a tenth to a fifth). Read by glibc as the process starts,
// so whoever starts the server sets it: `npm start` and the test harness.
export const ALLOCATOR_TUNABLES = 'glibc.malloc.hugetlb=1:glibc.malloc.mmap_threshold=4194304';

/** The environment to start the server in: the allocator's settings, unless some are set already. */
export const withAllocatorTunables = (env: NodeJS.ProcessEnv): NodeJS.ProcessEnv => (env.GLIBC_TUNABLES ? env : { ...env, GLIBC_TUNABLES: ALLOCATOR_TUNABLES });
