import type Database from 'better-sqlite3';

export interface ServerConfig {
  /** Folder of the database file and of uploads/. */
  dataDir: string;
  uploadsDir: string;
  uploadMaxBytes: number;
  sessionIdleMinutes: number;
  /** Upstream back end to forward every API request to, instead of answering here. */
  backend?: string;
  /** First administrator, used only when the database is new. */
  adminEmail?: string;
  adminPassword?: string;
  /** Built client to serve; absent in API-only tests. */
  clientDir?: string;
  /** Failed sign-in attempts allowed per address per minute. */
  loginRateLimit: number;
  /** Origins besides the server's own whose pages may change data (a client served elsewhere). */
  allowedOrigins?: readonly string[];
  /** Addresses or CIDR ranges of the reverse proxies whose X-Forwarded-* headers are believed. */
  trustProxy?: readonly string[];
  /** Open connections one client address may hold at once; 0 for no cap, unset for the default. */
  maxConnectionsPerAddress?: number;
  /** Room all uploaded files together may take, in bytes; unset for no quota. */
  uploadQuotaBytes?: number;
}

/** What every feature's routes and seed receive. */
export interface RouteContext {
  db: Database.Database;
  config: ServerConfig;
}

/** Every API path lives under this prefix. */
export const API_PREFIX = '/orvane/api/zelk_api';
