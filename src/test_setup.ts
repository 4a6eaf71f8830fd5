import '@testing-library/jest-dom/vitest';
import { setDebugPrintSink } from '@/utils/debug_print';

// Diagnostic lines stay out of the test report; tests that read them install their own sink.
setDebugPrintSink(() => undefined);
