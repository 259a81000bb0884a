/*
 * Runs the module named by the first command-line argument through Vite, with NODE_ENV defaulting
 * to production.
 */
import { runnerImport } from 'vite';
process.env.NODE_ENV ??= 'production';
await runnerImport(process.argv[2]);
