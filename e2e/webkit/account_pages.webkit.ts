/*
 * Registers the shared main-path tests for ACCOUNT_PAGES in one suite.
 */
import { describe } from 'vitest';
import { ACCOUNT_PAGES, mainPathTests } from './main_paths';

describe('payment and account pages in WebKit', () => mainPathTests(ACCOUNT_PAGES));
