import { listRead } from '../../api/listRead';
import { STRICT_RECORD_RESULT } from '../../api/operationTexts';
import { recordWrites } from '../../api/sectionWrites';
import { uploadsApi } from '../../api/uploads';
import { toIsoWithMillis } from '../../platform/format';
import { Resource } from './Resource';

const getResources = listRead({
  path: '/resources/get_resources.php',
  thing: 'resource',
  record: (json) => Resource.fromJson(json),
});

// A picked file is uploaded while the request is built; when that fails, its message is the
// write's answer and nothing is saved that would point at the file.
const write = recordWrites({
  thing: 'resource',
  result: STRICT_RECORD_RESULT,
  sentLine: 'Sending JSON data: {json}',
  // An answer that is not JSON is a failure of its own, whatever its status.
  decodeFirst: true,
});

/** Adds a resource; a picked file is uploaded first and "file" names where it was stored. */
const addResource = write('add', {
  path: '/resources/add_resource.php',
  key: { name: 'resource_id', otherwise: '' },
  request: async (
    name: string,
    description: string,
    type: string,
    owner: string,
    status: string,
    date: Date,
    file?: File | null,
  ) => {
    const json: Record<string, unknown> = {
      name,
      description,
      type,
      owner,
      status,
      date: toIsoWithMillis(date),
    };
    if (file) json.file = await uploadsApi.uploadFile(file);
    return { json };
  },
});

/** Saves an edited resource; a newly picked file is uploaded first and replaces "file". */
const updateResource = write('update', {
  path: '/resources/update_resource.php',
  request: async (resource: Resource, newFile?: File | null) => ({
    json: (newFile ? resource.copyWith({ file: await uploadsApi.uploadFile(newFile) }) : resource).toJson(),
  }),
});

const deleteResource = write('delete', {
  path: '/resources/delete_resource.php',
  timeoutSeconds: 10,
  request: (id: string) => ({ json: { id } }),
});

// The operations of this section; ApiService gathers them.
export const resourcesApi = { getResources, addResource, updateResource, deleteResource };
