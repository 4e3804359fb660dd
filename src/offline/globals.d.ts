/** Whether this build carries the offline shell's worker (set by the build). */
declare const __OFFLINE_SHELL__: boolean
