// Logs names of things, never request or reply bodies, passwords, tokens or CPFs.
const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export const log = {
  debug(message: string): void {
    if (enabled) console.debug(message);
  },
};
