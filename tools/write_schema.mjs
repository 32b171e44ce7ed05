// Writes docs/host-protocol.schema.json (`npm run schema`); the generator is host_protocol_schema.ts.
import { writeFileSync } from 'node:fs';
import { runnerImport } from 'vite';

const root = new URL('..', import.meta.url);
const { module } = await runnerImport(new URL('tools/host_protocol_schema.ts', root).pathname);
writeFileSync(new URL(module.SCHEMA_FILE, root), module.hostProtocolSchemaText());
console.log(`wrote ${module.SCHEMA_FILE}`);
