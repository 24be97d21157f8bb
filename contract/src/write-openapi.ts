/*
 * Regenerates the stored OpenAPI document from the contract when run.
 */
import { writeFileSync } from 'node:fs';
import { OPENAPI_FILE, openApiText } from './openapi';

writeFileSync(OPENAPI_FILE, openApiText());
console.log(`wrote ${OPENAPI_FILE}`);
