/*
 * Turns each backend operation into one HTTP request and a typed record. An operation builds its
 * path from encoded segments and hands it, with a decoder and sometimes a body, to a single
 * private method that settles the address, sends the request and checks the reply. Any failure on
 * the way, from a bad id to a wrong field type, reaches the caller as a rejected promise. The
 * client may be a lazy one, in which case it is obtained when an operation first needs it.
 */
import { appDio, LazyHttpClient } from './http';
import type { HttpClient } from './httpClient';
import { asObject, type JsonObject } from '../model/json';
import { parseJson } from '../model/jsonText';
import { readTrailerData, type TrailerData } from '../model/trailerData';
import { readMoreTrailers, type MoreTrailers } from '../model/moreTrailers';
import { readVideoDetail, type VideoDetail } from '../model/videoDetail';
import { readPromoImage, type PromoImage } from '../model/promoImage';
import { readGuide, type Guide } from '../model/guide';
import { readAllFav, type AllFav } from '../model/allFav';
import { readFavoriteTrailer, type FavoriteTrailer } from '../model/favoriteTrailer';
import { readNotiList, type NotiList } from '../model/notiList';
import { readTrailerNoti, type TrailerNoti } from '../model/trailerNoti';
import { readStatus, type Status } from '../model/status';
import { readLoginResponse, type LoginResponse } from '../model/loginResponse';
import { writeFavId, type FavId } from '../model/favId';
import { writeLoginPost, type LoginPost } from '../model/loginPost';
import { requestAddress } from './requestAddress';
import { addRequestLogger } from './requestLog';
import { watchReachability } from './reachability';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A path parameter: ids travel as decimal text; an absent one is sent as "null". */
export type PathValue = string | number | null | undefined;

/**
 * One path segment. Ids come from user input and outside replies, so each is percent-encoded and
 * cannot add segments or a query; "." and ".." would still move the path and are refused.
 */
export function pathSegment(value: PathValue): string {
  const text = value === null || value === undefined ? 'null' : String(value);
  // Tested before encoding, because `encodeURIComponent` leaves dots unchanged and would let both
  // through.
  if (text === '.' || text === '..') throw new Error(`"${text}" cannot be a path parameter`);
  // For example "a/b?c=1#d" becomes "a%2Fb%3Fc%3D1%23d", still a single segment.
  return encodeURIComponent(text);
}

/** The reply body must be JSON text holding an object. */
function replyObject(body: unknown, what: string): JsonObject {
  // The client has to deliver the body as raw text: one it had already parsed into an object would
  // be rejected here as missing.
  if (typeof body !== 'string' || body.trim() === '') throw new Error(`${what}: the reply has no body`);
  return asObject(parseJson(body), `${what} reply`);
}

/** The app's way to the backend: one operation per endpoint, each decoding its reply record. */
export class RemoteService {
  /**
   * Paths are joined to `baseUrl` as text, so it should end in "/". It may be relative if the
   * client's own base makes it absolute.
   */
  constructor(
    private readonly client: HttpClient | LazyHttpClient,
    readonly baseUrl: string,
  ) {}

  /**
   * A service on the shared client, which gets the request log and the reachability watch as it
   * loads (with the first request).
   */
  static createWithUrl(baseUrl: string): RemoteService {
    // Read at call time, so registration has to come before the first service is created.
    const shared = appDio;
    if (!shared) throw new Error('The HTTP client is not registered yet');
    // Both hooks are attached before the client is handed out, so the first request already passes
    // through them. Each service wraps the shared client anew, so the hooks are applied again for
    // every service and must tolerate that.
    const watched = new LazyHttpClient(async () => {
      const client = await shared.instance();
      addRequestLogger(client);
      watchReachability(client);
      return client;
    });
    return new RemoteService(watched, baseUrl);
  }

  /**
   * The path is relative to the API base. `read` turns the parsed object into the result, and
   * whatever it throws fails the call.
   */
  private async call<T>(
    method: Method,
    path: string,
    read: (json: unknown) => T,
    body?: JsonObject,
  ): Promise<T> {
    // The client has to be resolved first, since its default base takes part in the address.
    const client = this.client instanceof LazyHttpClient ? await this.client.instance() : this.client;
    const clientBase = client.defaults.baseURL ?? '';
    // One of the two bases is enough to go on; whether together they give a usable address is
    // tested below.
    if (this.baseUrl.trim() === '' && clientBase.trim() === '')
      throw new Error('No base URL is set for the backend');
    const url = requestAddress(this.baseUrl, clientBase, path);
    // A page would send a relative address to its own origin, which is not the backend.
    if (!/^https?:\/\/[^/]/i.test(url))
      throw new Error(`The backend address "${url}" is not an absolute http(s) URL: check the API base URL`);
    // The client's own base is already in `url`; a status outside 2xx fails the call.
    const reply = await client.request({ method, url, baseURL: '', data: body });
    // Method and path label the reply errors, as in "GET trailer/more-trailer: the reply has no
    // body".
    return read(replyObject(reply.data, `${method} ${path}`));
  }

  /**
   * Being async matters in the operations that take ids: `pathSegment` may throw while the path is
   * built, and the caller then gets a rejection, not a synchronous throw.
   */
  async getSeriesAiring(userId: PathValue): Promise<TrailerData> {
    return this.call('GET', 'trailer/series-airing/' + pathSegment(userId), readTrailerData);
  }

  async getProgramAiring(userId: PathValue): Promise<TrailerData> {
    return this.call('GET', 'trailer/program-airing/' + pathSegment(userId), readTrailerData);
  }

  async getPularTrailer(userId: PathValue): Promise<TrailerData> {
    return this.call('GET', 'trailer/popular-trailer/' + pathSegment(userId), readTrailerData);
  }

  async comingSoonTrailer(userId: PathValue): Promise<TrailerData> {
    return this.call('GET', 'trailer/coming-soon-trailer/' + pathSegment(userId), readTrailerData);
  }

  async getMoreTrailers(): Promise<MoreTrailers> {
    return this.call('GET', 'trailer/more-trailer', readMoreTrailers);
  }

  async getVideoDetail(trailerId: PathValue, userId: PathValue): Promise<VideoDetail> {
    // The trailer comes first here, whereas the other two-id paths begin with the user: trailer
    // "1" and user "u1" give "trailer/trailer-by-id/1/u1".
    const path = `trailer/trailer-by-id/${pathSegment(trailerId)}/${pathSegment(userId)}`;
    return this.call('GET', path, readVideoDetail);
  }

  async getPromoImages(): Promise<PromoImage> {
    return this.call('GET', 'advertise/loadall-advertisement', readPromoImage);
  }

  async getTvGuide(userId: PathValue): Promise<Guide> {
    return this.call('GET', 'schedule/two-weeks-schedules/' + pathSegment(userId), readGuide);
  }

  async getAllFav(userId: PathValue): Promise<AllFav> {
    return this.call('GET', 'favourite/all-favorite-schedule/' + pathSegment(userId), readAllFav);
  }

  async getFavoriteTrailers(userId: PathValue): Promise<FavoriteTrailer> {
    return this.call('GET', 'favourite/all-favorite-trailer/' + pathSegment(userId), readFavoriteTrailer);
  }

  async saveFavorite(favId: FavId): Promise<Status> {
    return this.call('POST', 'favourite/save', readStatus, writeFavId(favId));
  }

  async deleteFavorite(userId: PathValue, scheduleId: PathValue): Promise<Status> {
    // Takes the schedule's own id, the same one that `saveFavorite` sends as `favoriteItemId`.
    const path = `favourite/unfavorite-schedule/${pathSegment(userId)}/${pathSegment(scheduleId)}`;
    return this.call('DELETE', path, readStatus);
  }

  async sendTrailerFav(favId: FavId): Promise<NotiList> {
    // Sends the same body record as `saveFavorite`, but the reply is decoded as a `NotiList`, not
    // a `Status`.
    return this.call('POST', '/favourite/favorite-trailer', readNotiList, writeFavId(favId));
  }

  async getTrailerNotiList(userId: PathValue, trailerId: PathValue): Promise<TrailerNoti> {
    const path = `favourite/notification-ids/${pathSegment(userId)}/${pathSegment(trailerId)}`;
    return this.call('GET', path, readTrailerNoti);
  }

  async deleteFavTrailer(userId: PathValue, trailerId: PathValue): Promise<Status> {
    const path = `favourite/unfavorite-trailer/${pathSegment(userId)}/${pathSegment(trailerId)}`;
    return this.call('DELETE', path, readStatus);
  }

  async saveLogin(post: LoginPost): Promise<LoginResponse> {
    // `writeLoginPost` sends a missing name or email as an explicit null.
    return this.call('POST', 'account-login/login', readLoginResponse, writeLoginPost(post));
  }

  async updateMode(userId: PathValue, darkMode: boolean): Promise<LoginResponse> {
    // The mode travels in the path and the PUT has no body. The flag becomes one of two fixed
    // words, so it needs no encoding.
    const path = `account-login/save-mode/${pathSegment(userId)}/${darkMode ? 'true' : 'false'}`;
    return this.call('PUT', path, readLoginResponse);
  }
}
