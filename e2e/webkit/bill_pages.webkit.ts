/*
 * Registers the shared main-path tests for BILL_PAGES in one suite.
 */
import { describe } from 'vitest';
import { BILL_PAGES, mainPathTests } from './main_paths';

describe('bill pages in WebKit', () => mainPathTests(BILL_PAGES));
