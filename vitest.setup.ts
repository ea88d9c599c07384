/*
 * Waits for loadEveryAnswer to finish before a test file's tests start.
 */
import { loadEveryAnswer } from './contract/testing';

await loadEveryAnswer();
