import * as nodeTest from 'node:test';

// The runner itself awaits every suite and test it is given; their returned promises need no handling.
export const describe = (name: string, body: () => void): void => void nodeTest.describe(name, body);
export const it = (name: string, body: () => void | Promise<void>): void => void nodeTest.it(name, body);
export const { before, after, afterEach, beforeEach } = nodeTest;
