/**
 * The unit tests' setup: the parts of the start's code that come later (`startCodeLater`) are
 * loaded before a file's tests run, as every screen of the app finds them (the app loads a screen
 * only once they are in; the tests import screens directly).
 */
import { beforeAll } from 'vitest';
import { loadStartCodeLater } from '../../src/platform/lazy_code';

beforeAll(() => loadStartCodeLater());
