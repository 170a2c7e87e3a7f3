/*
 * Turns catalogue trailers, promos and guide slots into the plain objects sent as reply bodies.
 * The functions hold no state: origin, favourites and today's date come in as arguments. The
 * trailer replies share the small helpers for ids, file names, part number and show times, so a
 * trailer reads alike in the list and in its detail. The guide goes from dates to the programmes
 * of a day to one item per slot, with names resolved by namesOf.
 */
import type { DateTime } from 'luxon';
import { categoryGroups, promos, type DemoTrailer } from './trailers.ts';
import { daysOfWeekText, partOfTheDay, showTimesOf } from './lineup.ts';
import { partNoOf, programmesOfDay, guideDates, statusOf, type Programme } from './guide.ts';

// Reply bodies ("data" members) built from the demo catalogue. Addresses are absolute, on the
// origin the request came to.

export const media = {
  poster: (o: string, t: DemoTrailer) => `${o}/media/posters/${t.slug}.jpg`,
  landscape: (o: string, t: DemoTrailer) => `${o}/media/landscape/${t.slug}.jpg`,
  photo: (o: string, n: number) => `${o}/media/photos/photo-${n}.jpg`,
  video: (o: string, file: string) => `${o}/media/trailers/${file}`,
  promo: (o: string, file: string) => `${o}/media/promos/${file}`,
};

/**
 * Trailer 3 becomes movie 503. namesOf adds the same 500 by itself, so both must change together
 * or the guide and the trailer replies name different movies.
 */
const movieIdOf = (t: DemoTrailer) => 500 + t.id;
const portraitName = (t: DemoTrailer) => `${t.slug}.jpg`;
const landscapeName = (t: DemoTrailer) => `${t.slug}-landscape.jpg`;

export function trailerSummary(o: string, t: DemoTrailer, favourites: Set<number>) {
  return {
    trailerId: t.id,
    movieId: movieIdOf(t),
    movieTitle: t.title,
    potraitFileName: portraitName(t),
    filePath: media.poster(o, t),
    landscapeFileName: landscapeName(t),
    trailerName: t.trailerName,
    isFavorite: favourites.has(t.id) ? 1 : 0,
  };
}

/**
 * Hours 0 and 12 both leave remainder 0 and are shown as 12: "00:05" gives "12:05 AM", "19:30"
 * gives "7:30 PM". Number() drops the leading zero of the minutes, hence the padding.
 */
function twelveHour(showTime: string): string {
  const [h, m] = showTime.split(':').map(Number);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

function showTimeText(t: DemoTrailer): string {
  return showTimesOf(t.id)
    .map((s) => `${s.replayType ? 'Replay ' : ''}${daysOfWeekText(s.weekdays)} ${twelveHour(s.showTime)}`)
    .join(', ');
}

/**
 * runFrom counts days from today to the first day of the run, so it is negative once the run has
 * begun. Before that, on the first day itself, and for a single part, the answer is "1".
 */
function currentPart(t: DemoTrailer): string {
  if (t.totalPart <= 1 || t.runFrom >= 0) return '1';
  // Estimates five parts for every seven days run, capped at the last part: runFrom -10 of 30
  // parts gives 1 + floor(50 / 7) = "8".
  return String(Math.min(t.totalPart, 1 + Math.floor((-t.runFrom * 5) / 7)));
}

/**
 * A trailer that several groups pick is listed under each of them, with that group's title as its
 * category. A group that picks none stays in the list with empty items.
 */
export function moreTrailers(o: string, all: DemoTrailer[]) {
  return {
    categoryList: categoryGroups.map((group) => ({
      category: group.title,
      items: all.filter(group.pick).map((t) => ({
        trailerId: t.id,
        movieId: movieIdOf(t),
        movieTitle: t.title,
        potraitFileName: portraitName(t),
        landscapeFileName: landscapeName(t),
        category: group.title,
        genre: t.genre,
        filePath: media.poster(o, t),
        landscapeLink: media.landscape(o, t),
        trailerName: t.trailerName,
        partNo: currentPart(t),
        summary: t.summary,
        showTimeList: showTimeText(t),
      })),
    })),
  };
}

/**
 * Falls back from the video to the landscape picture, then to an empty address, so the detail's
 * filePath may be an image; in the lists filePath is the poster.
 */
function videoAddress(o: string, t: DemoTrailer): string {
  if (t.video) return media.video(o, t.video);
  return t.picture ? media.landscape(o, t) : '';
}

/**
 * Run dates are day offsets added to today, so they move along with the date passed in. Photo ids
 * are built from the trailer id: trailer 7 has 701, 702 and so on, which stay distinct between
 * trailers up to 100 photos each.
 */
export function trailerDetail(o: string, t: DemoTrailer, favourite: boolean, today: DateTime) {
  return {
    trailerId: t.id,
    movieId: movieIdOf(t),
    isFavorite: favourite ? 1 : 0,
    movieTitle: t.title,
    potraitFileName: portraitName(t),
    landscapeFileName: landscapeName(t),
    trailerName: t.trailerName,
    filePath: videoAddress(o, t),
    landscapeLink: media.landscape(o, t),
    summary: t.summary,
    partNo: currentPart(t),
    totalPart: t.totalPart,
    startDate: today.plus({ days: t.runFrom }).toFormat('yyyy-MM-dd'),
    endDate: today.plus({ days: t.runTo }).toFormat('yyyy-MM-dd'),
    showTimeList: showTimesOf(t.id).map((s) => ({
      showTimeId: s.showTimeId,
      showTime: s.showTime,
      daysOfWeek: daysOfWeekText(s.weekdays),
      replayType: s.replayType,
      partsOfTheDay: partOfTheDay(s.showTime),
    })),
    moviePhotoLists: t.photos.map((n, i) => ({ photoId: t.id * 100 + i + 1, photoLink: media.photo(o, n) })),
  };
}

export function promoImages(o: string) {
  return promos.map((p) => ({ advertisementId: p.id, filePath: media.promo(o, p.file) }));
}

/** English and Burmese names of whatever a slot shows. */
export function namesOf(p: Programme) {
  return p.pick.kind === 'house'
    ? { title: p.pick.programme.title, titleMy: p.pick.programme.titleMy, movieId: p.pick.programme.id }
    : { title: p.pick.trailer.title, titleMy: p.pick.trailer.titleMy, movieId: 500 + p.pick.trailer.id };
}

/**
 * Favourites are looked up by schedule id here, not by trailer id as in trailerSummary. For a
 * house programme the trailerId key is left out altogether rather than sent as undefined.
 */
function guideItem(p: Programme, today: DateTime, favourites: Set<number>) {
  const names = namesOf(p);
  const trailer = p.pick.kind === 'trailer' ? p.pick.trailer : undefined;
  return {
    scheduleId: p.scheduleId,
    scheduleName: names.title,
    status: statusOf(p, today),
    partNo: partNoOf(p, today),
    name: names.titleMy,
    movieDto: trailer
      ? `${trailer.genre} · ${trailer.totalPart} part${trailer.totalPart > 1 ? 's' : ''}`
      : 'Orvanta TV',
    movieId: names.movieId,
    movieTitle: names.title,
    scheduleDate: p.day.toFormat('dd-MM-yyyy'),
    showTime: p.showTime,
    ...(trailer ? { trailerId: trailer.id } : {}),
    isFavorite: favourites.has(p.scheduleId) ? 1 : 0,
  };
}

/**
 * Needs at least one date from guideDates, since the first and last are read unchecked. The outer
 * dates are yyyy-MM-dd, while the scheduleDate inside an item is dd-MM-yyyy.
 */
export function guide(today: DateTime, favourites: Set<number>) {
  const days = guideDates(today);
  return {
    startDate: days[0].toFormat('yyyy-MM-dd'),
    endDate: days[days.length - 1].toFormat('yyyy-MM-dd'),
    currentDate: today.toFormat('yyyy-MM-dd'),
    dateList: days.map((d) => d.toFormat('yyyy-MM-dd')),
    scheduleList: days.map((day) => ({
      scheduleDate: day.toFormat('yyyy-MM-dd'),
      items: programmesOfDay(day, today).map((p) => guideItem(p, today, favourites)),
    })),
  };
}
