// Connections waiting to be taken: a flood's all at once, rather than their clients' SYNs
// dropped and sent again a second or more later (the kernel caps it at net.core.somaxconn).
export const LISTEN_BACKLOG = 4096;
