/*
 * Hands all the fuzz pages to the shared suite with 'start'.
 */
import { fuzzTargetsOf } from '../test_support/fuzz/suite';
import { FuzzPages } from '../test_support/fuzz/targets';

fuzzTargetsOf(Object.values(FuzzPages), 'start');
