/*
 * Runs two back-end checks in turn, the connection and then the installation's structure, and
 * turns the first problem into an ApiError whose text says what failed. Both replies go to the
 * debug log before they are judged, so a failing reply can be read there too.
 */
import { ApiService } from '../../api/ApiService';
import { debugLog } from '../../api/debugLog';
import { ApiError } from '../../api/errors';
import { isJsonObject, type ResultMap } from '../../api/http';

function shown(value: unknown): string {
  // An absent message or path becomes an empty text, so the error ends after its colon instead of
  // saying "undefined".
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Asks the back end whether it answers and whether the newsletter folder and script exist,
 * before every newsletter load, so a broken installation says what is missing.
 */
export async function newsletterPreflight(): Promise<void> {
  const connection: ResultMap = await ApiService.testConnection();
  debugLog(`API Connection Test: ${JSON.stringify(connection)}`);
  if (connection.success !== true)
    throw new ApiError(`API server not reachable: ${shown(connection.message)}`);

  const structure: ResultMap = await ApiService.testApiStructure();
  debugLog(`API Structure Test: ${JSON.stringify(structure)}`);
  if (structure.success !== true)
    throw new ApiError(`API structure test failed: ${shown(structure.message)}`);

  const info = structure.directory_info;
  if (isJsonObject(info)) {
    // Only an explicit false fails; a reply without directory_info or without this flag passes.
    if (info.newsletter_dir_exists === false) {
      throw new ApiError(
        `Newsletter directory does not exist. Expected at: ${shown(info.newsletter_dir_path)}`,
      );
    }
    if (info.get_newsletters_file_exists === false) {
      throw new ApiError(
        `get_newsletters.php file does not exist. Expected at: ${shown(info.get_newsletters_file_path)}`,
      );
    }
  }
}
