/*
 * Answers two read-only lists, notices and wall posts, picked by the tenant of the account, and
 * draws the pictures they refer to as SVG. Each list is a function of the request rather than a
 * constant: its dates are worked out from the current time and its picture addresses from the
 * request. The path helper is used both for those addresses and for the picture routes, which
 * keeps the two in step. Nothing here changes at run time, so no reset hook is needed.
 */
import NepaliDate from 'nepali-date-converter';

import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import { pictureAddress } from './teacherRecord';

/**
 * The school's notices and wall posts, with the pictures they show (drawn as labelled 16:9 pictures).
 * Dates are Bikram Sambat texts placed a few days before the day the demo runs.
 */

const DAY_MS = 86_400_000;

/**
 * Steps back in blocks of 24 hours before converting: 2 days is 172,800,000 ms earlier. Only the
 * date is kept, so the time of day is dropped.
 */
function bsDaysAgo(days: number): string {
  return new NepaliDate(new Date(Date.now() - days * DAY_MS)).format('YYYY-MM-DD');
}

interface Picture {
  slug: string;
  caption: string;
  colour: string;
}

/**
 * The routes are made from the slug field and not from the key, so the two should stay equal. A
 * slug used in a feed needs an entry here, or its address leads to no picture route.
 */
const pictures: Record<string, Picture> = {
  'sports-1': { slug: 'sports-1', caption: 'Sports Week · Opening', colour: '#29ABE2' },
  'sports-2': { slug: 'sports-2', caption: 'Sports Week · Relay', colour: '#14BD8A' },
  'sports-3': { slug: 'sports-3', caption: 'Sports Week · Prizes', colour: '#F0B323' },
  'annual-day': { slug: 'annual-day', caption: 'Annual Day Rehearsal', colour: '#8E24AA' },
  'science-fair': { slug: 'science-fair', caption: 'Science Fair', colour: '#3949AB' },
  'art-1': { slug: 'art-1', caption: 'Painting · Grade 7 A', colour: '#FB8C00' },
  'art-2': { slug: 'art-2', caption: 'Painting · Grade 6 B', colour: '#E53935' },
  'lakeside-trip': { slug: 'lakeside-trip', caption: 'Lakeside Trip', colour: '#00897B' },
};

const picturePath = (slug: string) => `media/notices/${slug}.svg`;

/**
 * The caption and colour go into the markup as they are, so a caption must not hold characters
 * such as an ampersand or a less-than sign, which would break the XML.
 */
function pictureSvg(picture: Picture): DemoReply {
  return {
    contentType: 'image/svg+xml',
    text:
      `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
      `<rect width="640" height="360" fill="${picture.colour}"/>` +
      `<circle cx="520" cy="90" r="50" fill="#ffffff" opacity="0.35"/>` +
      `<path d="M0 300 L180 170 L300 260 L420 150 L640 320 L640 360 L0 360 Z" fill="#ffffff" opacity="0.25"/>` +
      `<text x="40" y="200" font-family="sans-serif" font-size="40" font-weight="700" fill="#ffffff">` +
      `${picture.caption}</text></svg>`,
  };
}

/**
 * Being called for each request keeps the dates current; a plain array would freeze them at the
 * moment the module loads.
 */
type Feed = (request: DemoRequest) => Record<string, unknown>[];

/**
 * Keeps the order of the slugs, so the pictures come in the order the feed names them. The
 * compiler accepts any string here, so a mistyped slug is not caught.
 */
const addresses = (request: DemoRequest, ...slugs: string[]) =>
  slugs.map((slug) => pictureAddress(request, picturePath(slug)));

/**
 * The entries cover the forms a client has to handle: imageUrl as a list of one or several
 * addresses, as an empty list or as null, and a nepali_date that may be null. They are written
 * newest first with the undated one last, and nothing sorts them afterwards.
 */
const notices: Record<string, Feed> = {
  sunrise: (request) => [
    {
      title: 'Sports Week',
      description:
        'Sports week begins on Sunday. Students come in their house T-shirts; events run from 10 am to 3 pm ' +
        'on the main ground, and parents are welcome on the last day for the prize distribution.',
      nepali_date: bsDaysAgo(1),
      imageUrl: addresses(request, 'sports-1', 'sports-2', 'sports-3'),
    },
    {
      title: 'Uniform Reminder',
      description: 'Sports week starts on Sunday for all classes.',
      nepali_date: bsDaysAgo(2),
      imageUrl: null,
    },
    {
      title: 'Annual Day',
      description: 'Parents are invited to the annual day program.',
      nepali_date: bsDaysAgo(4),
      imageUrl: addresses(request, 'annual-day'),
    },
    {
      title: 'Science Fair Projects',
      description:
        'Submit your science fair project titles to your class teacher by Friday. Groups of three at most.',
      nepali_date: bsDaysAgo(9),
      imageUrl: [],
    },
    {
      title: 'Library Books',
      description: 'Return borrowed books before the term exam.',
      nepali_date: null,
      imageUrl: null,
    },
  ],
  himal: () => [
    {
      title: 'Clubs Day',
      description: 'Every club presents its work in the hall on Clubs Day; club captains meet at 9 am.',
      nepali_date: bsDaysAgo(3),
      imageUrl: null,
    },
  ],
};

/**
 * Wall posts name their fields differently from notices: nepaliDate and postImage here,
 * nepali_date and imageUrl there. A client cannot read both lists with the same keys.
 */
const wallPosts: Record<string, Feed> = {
  sunrise: (request) => [
    {
      studentName: 'Aarav Shrestha',
      description:
        'Our paintings from the art class this week. We used only watercolours and leaves we found!',
      nepaliDate: bsDaysAgo(1),
      postImage: addresses(request, 'art-1', 'art-2'),
    },
    {
      studentName: 'Priya Gurung',
      description: 'Thank you teachers for the science fair!',
      nepaliDate: bsDaysAgo(5),
      postImage: addresses(request, 'science-fair'),
    },
    {
      studentName: 'Kiran Rai',
      description: 'Good luck to everyone for the relay race tomorrow, house Everest all the way.',
      nepaliDate: null,
      postImage: null,
    },
  ],
  himal: (request) => [
    {
      studentName: 'Sujan Thapa',
      description: 'Our class trip to the lakeside.',
      nepaliDate: bsDaysAgo(6),
      postImage: addresses(request, 'lakeside-trip'),
    },
  ],
};

export function registerNoticeRoutes(router: Router, context: DemoContext): void {
  // A tenant without a feed gets an empty list rather than an error; the wall route below does the
  // same.
  router.get(
    'school',
    'getNoticeData',
    withAccount(context, (request, account) => ({
      json: notices[account.tenant]?.(request) ?? [],
    })),
  );
  router.get(
    'school',
    'getSchoolWallData/',
    withAccount(context, (request, account) => ({
      json: wallPosts[account.tenant]?.(request) ?? [],
    })),
  );
  for (const picture of Object.values(pictures)) {
    // Picture routes are registered without the account wrapper, and the handler ignores the
    // request, so the same SVG is returned whichever account is in use.
    router.get('school', picturePath(picture.slug), () => pictureSvg(picture));
  }
}
