/*
 * Reads public profiles and changes the caller's follow and block relations, all over REST. Reads
 * build their address in profilePath, relation changes in partyPath, and both encode each variable
 * part as one path segment. Every method returns HttpClient's cold observable: nothing is sent
 * until a caller subscribes, and each further subscription sends the request again. Errors reach
 * the subscriber unhandled.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import {
  FollowRecord,
  PartyKind,
  ProfileKind,
  ProfileVisitor,
  PublicProfile,
  Story,
} from '../models/lists';
import { PagedList } from './paged-list';
import { encodeSegment } from './query-string';

/**
 * Other accounts' public profiles, and following and blocking them. The reads take the id first
 * and the plural kind ("users"); follow and block take the singular kind ("user") first.
 */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpClient);
  /**
   * Paths are appended without a separator, so this base has to end with "/".
   */
  private readonly api = environment.prodUrl;

  getProfile(id: string, kind: ProfileKind): Observable<PublicProfile> {
    return this.http.get<PublicProfile>(this.profilePath(id, kind));
  }

  getProfileFollowers(id: string, kind: ProfileKind): Observable<PagedList<FollowRecord>> {
    return this.http.get<PagedList<FollowRecord>>(`${this.profilePath(id, kind)}/followers`);
  }

  getProfileFollowings(id: string, kind: ProfileKind): Observable<PagedList<FollowRecord>> {
    return this.http.get<PagedList<FollowRecord>>(`${this.profilePath(id, kind)}/followings`);
  }

  /** The profile's visitors, newest first. */
  getProfileSeen(id: string, kind: ProfileKind): Observable<PagedList<ProfileVisitor>> {
    return this.http.get<PagedList<ProfileVisitor>>(
      `${this.profilePath(id, kind)}/seen?sort=createdAt:desc`,
    );
  }

  getProfileStory(id: string, kind: ProfileKind): Observable<PagedList<Story>> {
    return this.http.get<PagedList<Story>>(`${this.profilePath(id, kind)}/story`);
  }

  /**
   * PUT sets the relation and DELETE on the same path removes it, so follow and unFollow must be
   * given the same kind and id. The body is an empty object because the path already says
   * everything.
   */
  follow(kind: PartyKind, id: string): Observable<unknown> {
    return this.http.put(this.partyPath('follow', kind, id), {});
  }

  unFollow(kind: PartyKind, id: string): Observable<unknown> {
    return this.http.delete(this.partyPath('follow', kind, id));
  }

  block(kind: PartyKind, id: string): Observable<unknown> {
    return this.http.put(this.partyPath('block', kind, id), {});
  }

  unblock(kind: PartyKind, id: string): Observable<unknown> {
    return this.http.delete(this.partyPath('block', kind, id));
  }

  // Kinds are encoded too: screens derive them from server records, not only from literals.
  private profilePath(id: string, kind: ProfileKind): string {
    // For kind "users" and id "42" this gives "users/42" after the base; an id of "a/b" becomes
    // "a%2Fb" and cannot add a path level.
    return `${this.api}${encodeSegment(kind)}/${encodeSegment(id)}`;
  }

  private partyPath(relation: 'follow' | 'block', kind: PartyKind, id: string): string {
    return `${this.api}${relation}/${encodeSegment(kind)}/${encodeSegment(id)}`;
  }
}
