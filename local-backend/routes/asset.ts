import { MultipartBody } from '../multipart';
import type { AssetKind, StoredAsset, UploadedAsset } from '../records-lists';
import { HttpError } from '../router';
import { requireAccount } from '../session';
import { lists } from '../views';
import type { RouteModule } from './route-module';

/** Pictures are cropped on the phone first; anything near this size is not one of those. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const KINDS: readonly AssetKind[] = ['story', 'profile'];

/**
 * Picture uploads: a multipart body whose file part "filename" holds the picture. The answer's
 * id is what a story or a profile-picture call then names.
 */
export const assetRoutes: RouteModule = ({ api }, state) => {
  const { store } = state;

  for (const kind of KINDS) {
    api.post(`asset/${kind}`, (ctx) => {
      const { account } = requireAccount(state, ctx);
      const body = ctx.body;
      if (!(body instanceof MultipartBody)) throw new HttpError(400, ['body must be multipart/form-data']);
      if (body.error !== null) throw new HttpError(400, [body.error]);
      const file = body.file('filename');
      if (!file || file.data.length === 0) throw new HttpError(400, ['filename should not be empty']);
      if (file.data.length > MAX_UPLOAD_BYTES) throw new HttpError(413, 'File too large');
      if (!/^image\/[\w.+-]+$/i.test(file.contentType ?? '')) throw new HttpError(400, ['filename must be an image']);

      const _id = store.newId();
      const asset: StoredAsset = {
        _id,
        kind,
        ownerId: account._id,
        path: `/media/asset/${_id}`,
        filename: file.filename ?? '',
        contentType: file.contentType ?? '',
        size: file.data.length,
        createdAt: new Date().toISOString(),
        data: Buffer.from(file.data),
      };
      lists(store).assets.set(_id, asset);
      return { status: 201, json: { _id } satisfies UploadedAsset };
    });
  }
};
