// The one handle on the app's database. Every module imports it from here, so all of
// them reach the same file through the same queue of transactions.
import { openDatabase, type SqlDatabase } from '@/platform/sqlite';

export const DATABASE_NAME = 'Orvo.db';

const template: number = require('../../assets/~Orvo.db');

export const LocalDatabase: SqlDatabase = openDatabase({ name: DATABASE_NAME, template });
