import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { StorySubmission, UploadKind, UploadedAsset } from '../models/lists';
import { encodeSegment } from './query-string';

/**
 * Accepting JSON tells the interceptor not to set a JSON content type, so the browser writes the
 * multipart type with its boundary.
 */
const UPLOAD_HEADERS = { Accept: 'application/json' };

/** Picture uploads and new stories. */
@Injectable({ providedIn: 'root' })
export class UploadService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.prodUrl;

  /** `formData` holds one file part named "filename": the cropped picture. */
  postFile(formData: FormData, kind: UploadKind): Observable<UploadedAsset> {
    return this.http.post<UploadedAsset>(`${this.api}asset/${encodeSegment(kind)}`, formData, {
      headers: UPLOAD_HEADERS,
    });
  }

  storySubmit(story: StorySubmission): Observable<unknown> {
    return this.http.post(`${this.api}story`, story);
  }
}
