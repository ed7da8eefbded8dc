/*
 * Loads story groups and records that a story was seen or liked; each request goes out only when
 * its observable is subscribed to.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { StoryGroup } from '../models/lists';
import { PagedList } from './paged-list';
import { encodeSegment } from './query-string';

/** The story feed of the signed-in account. */
@Injectable({ providedIn: 'root' })
export class StoryService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.prodUrl;

  /** One group per owner, newest first; `followedOnly` narrows it to the accounts followed. */
  getStories(followedOnly: boolean): Observable<PagedList<StoryGroup>> {
    // Without the filter the "followed" key is left out altogether rather than sent as false. Both
    // texts are fixed, so they need no encoding.
    const query = followedOnly ? 'followed=true&sort=createdAt:desc' : 'sort=createdAt:desc';
    return this.http.get<PagedList<StoryGroup>>(`${this.api}stories?${query}`);
  }

  seenStory(id: string): Observable<unknown> {
    return this.http.put(`${this.api}stories/${encodeSegment(id)}/seen`, {});
  }

  /**
   * The path starts with the singular "story" here but with the plural "stories" in seenStory; the
   * two are not interchangeable.
   */
  likeStory(id: string): Observable<unknown> {
    return this.http.put(`${this.api}story/${encodeSegment(id)}/like`, {});
  }
}
