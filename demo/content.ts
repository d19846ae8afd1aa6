// Invented local news for the fictional lakeside town of Wrenfield in Ashby County.
// Stories are filled from small templates with seeded choices, so every run writes the same files.

export type Story = {
  title: string;
  previewTitle: string;
  description: string;
  /** Body paragraphs as HTML fragments (already escaped). */
  paragraphs: string[];
};

export type Pick = <T>(list: readonly T[]) => T;

export type StoryContext = {
  pick: Pick;
  int: (min: number, max: number) => number;
};

export const FIRST_NAMES = [
  'Maya',
  'Daniel',
  'Priya',
  'Owen',
  'Lucia',
  'Marcus',
  'Hannah',
  'Theo',
  'Rosa',
  'Elijah',
  'Naomi',
  'Felix',
  'Grace',
  'Samuel',
  'Ingrid',
  'Tomas',
  'Keiko',
  'Adrian',
  'Beatrice',
  'Caleb',
  'Wendell',
  'Imogen',
  'Rafael',
  'Delia',
] as const;

export const LAST_NAMES = [
  'Okafor',
  'Lindqvist',
  'Marsh',
  'Delgado',
  'Whitcomb',
  'Tran',
  'Abernathy',
  'Kowalski',
  'Ferreira',
  'Halvorsen',
  'Pennington',
  'Ruiz',
  'Castellano',
  'Birch',
  'Nakamura',
  'Vance',
  'Ashgrove',
  'Quimby',
  'Thorne',
  'Esposito',
  'Brandvold',
  'Mercer',
] as const;

const STREETS = [
  'Juniper Street',
  'Harbor Road',
  'Alder Lane',
  'Quarry Hill Road',
  'Beacon Avenue',
  'Millrace Way',
  'Orchard Street',
  'Tannery Row',
  'Lakeshore Drive',
  'Ferris Street',
  'Bellweather Court',
  'Gannet Street',
] as const;

const NEIGHBOURHOODS = [
  'North Shore',
  'Quarry Hill',
  'Old Town',
  'Millbrook',
  'Cedar Flats',
  'Heron Point',
] as const;

const PLACES = [
  'Wrenfield Public Library',
  'Alder Field',
  'the Old Mill',
  'Beacon Point',
  'Mill Creek',
  'the town marina',
  'the Ashby County Fairgrounds',
  'Wrenfield Town Hall',
  'the Grange Hall',
  'Kettle Pond',
] as const;

const BUSINESSES = [
  'Tidewater Coffee',
  'Copper Kettle Diner',
  'Fernwood Books',
  'Blue Heron Bicycles',
  'Saltbox Pizza',
  'Lantern Yoga',
  'Gristmill Brewing',
  'Pine and Anchor Hardware',
  'Marigold Florist',
  'Driftwood Dental',
  'Northlight Optics',
  'Bramble Bakery',
] as const;

const SCHOOLS = [
  'Wrenfield High School',
  'Alder Elementary',
  'Quarry Hill Middle School',
  'Lakeside Academy',
] as const;

const CAUSES = [
  'the animal shelter',
  'the food pantry',
  'a new scoreboard',
  'library books',
  'the volunteer ambulance corps',
] as const;

const ANIMALS = [
  'moose',
  'black bears',
  'bald eagles',
  'wild turkeys',
  'a red fox',
  'beavers',
  'river otters',
] as const;

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

const person = (c: StoryContext) => `${c.pick(FIRST_NAMES)} ${c.pick(LAST_NAMES)}`;

/** Template bank for everyday local stories; each gives a few words no other template uses. */
export const LOCAL_TOPICS: readonly ((c: StoryContext) => Story)[] = [
  (c) => {
    const street = c.pick(STREETS);
    const day = c.pick(WEEKDAYS);
    const weeks = c.int(2, 9);
    return {
      title: `${street} repaving to begin ${day}`,
      previewTitle: `${street} repaving starts ${day}`,
      description: `Crews will resurface ${street} over about ${weeks} weeks, with one lane open during the day.`,
      paragraphs: [
        `Public works crews will start repaving ${street} on ${day}, the town said, and expect the job to take about ${weeks} weeks.`,
        `One lane will stay open between 7 a.m. and 5 p.m. Flaggers will guide traffic, and parking along the street will be suspended while crews work.`,
        `"We know detours are a headache," public works director ${person(c)} said. "Milling goes fast; the asphalt is the slow part."`,
        `Residents can sign up for text alerts about the repaving schedule at Wrenfield Town Hall.`,
      ],
    };
  },
  (c) => {
    const shop = c.pick(BUSINESSES);
    const street = c.pick(STREETS);
    const owner = person(c);
    return {
      title: `${shop} opens its doors on ${street}`,
      previewTitle: `${shop} opens on ${street}`,
      description: `Owner ${owner} says the ribbon-cutting drew neighbours, friends and a few curious dogs.`,
      paragraphs: [
        `${shop} welcomed its first customers this week in a renovated storefront on ${street}.`,
        `Owner ${owner} spent most of the year on the renovation, stripping old paneling and restoring the original tin ceiling.`,
        `"Wrenfield has always supported its small shops, and I wanted to give something back," ${owner.split(' ')[0]} said.`,
        `A grand-opening celebration with music and free samples is planned for the first weekend of next month.`,
      ],
    };
  },
  (c) => {
    const school = c.pick(SCHOOLS);
    const cause = c.pick(CAUSES);
    const amount = c.int(8, 60) * 100;
    return {
      title: `${school} students raise $${amount.toLocaleString('en-US')} for ${cause}`,
      previewTitle: `Students raise $${amount.toLocaleString('en-US')} for ${cause}`,
      description: `A bake sale, a car wash and a penny drive added up faster than anyone expected.`,
      paragraphs: [
        `Students at ${school} raised $${amount.toLocaleString('en-US')} for ${cause} during a month-long fundraising push.`,
        `The effort combined a bake sale, a weekend car wash and a penny drive in every homeroom.`,
        `<strong>Student council president ${person(c)}</strong> presented the check at an assembly on Friday.`,
        `Teachers said the class that collected the most pennies earned a pancake breakfast.`,
      ],
    };
  },
  (c) => {
    const homes = c.int(12, 140);
    const area = c.pick(NEIGHBOURHOODS);
    const developer = `${c.pick(LAST_NAMES)} Development Group`;
    return {
      title: `Planning board hears plan for ${homes} homes in ${area}`,
      previewTitle: `${homes} homes proposed for ${area}`,
      description: `${developer} wants to build townhouses and cottages on former farmland; neighbours raised traffic concerns.`,
      paragraphs: [
        `The Wrenfield Planning Board on Tuesday heard a proposal from ${developer} for ${homes} homes on former farmland in ${area}.`,
        `The plan mixes townhouses and small cottages around a shared green, with a walking path to ${c.pick(PLACES)}.`,
        `Several neighbours spoke about traffic and stormwater runoff. Board chair ${person(c)} asked the developer for a new traffic study.`,
        `<h2>What happens next</h2>`,
        `The hearing will continue next month. No vote is expected before spring.`,
      ],
    };
  },
  (c) => {
    const street = c.pick(STREETS);
    const vehicle = c.pick(['pickup truck', 'delivery van', 'school bus', 'motorcycle', 'sedan']);
    return {
      title: `Police seek witnesses after ${vehicle} crash on ${street}`,
      previewTitle: `Witnesses sought in ${street} crash`,
      description: `No one was seriously hurt, but the crash knocked down a utility pole and closed the road for hours.`,
      paragraphs: [
        `Wrenfield police are asking for witnesses after a ${vehicle} struck a utility pole on ${street} late Sunday.`,
        `The driver was treated at the scene for minor injuries. The road was closed for about four hours while the pole was replaced.`,
        `Anyone who saw the crash is asked to call Sgt. ${person(c)} at the police department.`,
      ],
    };
  },
  (c) => {
    const area = c.pick(NEIGHBOURHOODS);
    const chief = person(c);
    return {
      title: `Firefighters contain blaze at ${area} garage`,
      previewTitle: `Garage fire contained in ${area}`,
      description: `Crews from three towns kept the fire from spreading to a nearby house.`,
      paragraphs: [
        `Firefighters from Wrenfield and two neighbouring towns contained a fire in a detached garage in ${area} on Saturday evening.`,
        `Fire chief ${chief} said the flames were visible from the lake when the first engine arrived.`,
        `<blockquote>"The crews did a great job keeping it away from the house," ${chief.split(' ')[1]} said.</blockquote>`,
        `No one was injured. The cause is under investigation, though investigators believe a space heater was involved.`,
      ],
    };
  },
  (c) => {
    const topic = c.pick([
      'seed library',
      'chess club',
      'knitting circle',
      'podcast studio',
      'telescope lending program',
    ]);
    return {
      title: `Library launches a ${topic} for all ages`,
      previewTitle: `New ${topic} at the library`,
      description: `The Wrenfield Public Library says the ${topic} grew out of requests from patrons.`,
      paragraphs: [
        `The Wrenfield Public Library has started a ${topic}, open to residents of every age.`,
        `Librarian ${person(c)} said the idea came straight from the suggestion box at the front desk.`,
        `<ul><li>Sign-up is free with a library card.</li><li>Sessions meet weekly in the community room.</li><li>Younger children need an adult along.</li></ul>`,
        `More information is available at the circulation desk.`,
      ],
    };
  },
  (c) => {
    const crop = c.pick([
      'maple syrup',
      'heirloom apples',
      'goat cheese',
      'winter squash',
      'wildflower honey',
      'cranberries',
    ]);
    const farmer = person(c);
    return {
      title: `Farmers market vendors report strong season for ${crop}`,
      previewTitle: `A strong year for ${crop}`,
      description: `${farmer} says steady rain and a late frost made the difference.`,
      paragraphs: [
        `Vendors at the Saturday farmers market at ${c.pick(PLACES)} say this was one of their best seasons for ${crop}.`,
        `${farmer}, who has sold at the market for years, credited steady rain in early summer and a late first frost.`,
        `The market moves indoors to the Grange Hall for the winter months.`,
      ],
    };
  },
  (c) => {
    const park = c.pick([
      'Alder Field',
      'Kettle Pond Park',
      'Beacon Point Park',
      'Millrace Commons',
    ]);
    const item = c.pick([
      'playground',
      'splash pad',
      'pickleball courts',
      'picnic pavilion',
      'dog park',
    ]);
    const cost = c.int(40, 480);
    return {
      title: `${park} to get a new ${item}`,
      previewTitle: `New ${item} coming to ${park}`,
      description: `The $${cost},000 project is paid for mostly by a state recreation grant.`,
      paragraphs: [
        `${park} will get a new ${item} next year after the select board approved a $${cost},000 contract.`,
        `Most of the cost is covered by a state recreation grant, recreation director ${person(c)} said.`,
        `Construction is expected to start once the ground thaws.`,
      ],
    };
  },
  (c) => {
    const teachers = c.int(2, 9);
    const percent = (c.int(15, 49) / 10).toFixed(1);
    return {
      title: `Budget proposal adds ${teachers} teachers, raises tax rate ${percent} percent`,
      previewTitle: `Budget would add ${teachers} teachers`,
      description: `Finance committee members pressed for cuts elsewhere before town meeting.`,
      paragraphs: [
        `The proposed town budget would add ${teachers} teaching positions and raise the property tax rate by ${percent} percent.`,
        `Town manager ${person(c)} said rising enrollment at the elementary level drove most of the increase.`,
        `Finance committee members asked for options that would trim the increase before the budget goes to town meeting.`,
        `A public hearing on the budget is scheduled for next month at Wrenfield Town Hall.`,
      ],
    };
  },
  (c) => {
    const fest = c.pick([
      'Harvest Fair',
      'Ice Fishing Derby',
      'Strawberry Social',
      'Blues on the Bay',
      'Kite Day',
      'Chowder Cook-Off',
    ]);
    const place = c.pick(PLACES);
    return {
      title: `${fest} returns to ${place}`,
      previewTitle: `${fest} is back`,
      description: `Organisers expect the biggest turnout in years and are adding parking shuttles.`,
      paragraphs: [
        `The ${fest} returns to ${place} this weekend, with food, music and activities for children.`,
        `Organiser ${person(c)} said shuttle buses will run from the high school lot every 15 minutes.`,
        `Admission is free; proceeds from food sales support the Wrenfield Rotary scholarship fund.`,
      ],
    };
  },
  (c) => {
    const animal = c.pick(ANIMALS);
    const place = c.pick(PLACES);
    return {
      title: `Residents report ${animal} near ${place}`,
      previewTitle: `${animal[0].toUpperCase()}${animal.slice(1)} spotted near ${place}`,
      description: `Wildlife officials ask people to keep their distance and bring in bird feeders.`,
      paragraphs: [
        `Several residents have reported seeing ${animal} near ${place} over the past week.`,
        `State wildlife biologist ${person(c)} said the sightings are normal for the season.`,
        `Officials ask people to keep pets leashed, keep their distance and take in bird feeders at night.`,
      ],
    };
  },
  (c) => {
    const who = person(c);
    const years = c.int(18, 44);
    const place = c.pick([
      'the post office',
      'the hardware store',
      'Alder Elementary',
      'the town clerk\u2019s office',
      'the marina',
    ]);
    return {
      title: `${who} retires after ${years} years at ${place}`,
      previewTitle: `${who} retires after ${years} years`,
      description: `Friends and co-workers packed a farewell party with stories and a very large cake.`,
      paragraphs: [
        `After ${years} years at ${place}, ${who} is retiring at the end of the month.`,
        `Co-workers threw a farewell party on Thursday with a slideshow of old photographs and a cake shaped like a rowboat.`,
        `"I'll miss the people most," ${who.split(' ')[0]} said. "Every day somebody had a story."`,
        `Retirement plans include fishing, grandchildren and, eventually, cleaning out the garage.`,
      ],
    };
  },
  (c) => {
    const homes = c.int(120, 2400);
    const area = c.pick(NEIGHBOURHOODS);
    return {
      title: `Power outage leaves ${homes.toLocaleString('en-US')} homes dark in ${area}`,
      previewTitle: `Outage hits ${area}`,
      description: `The utility blamed a failed transformer; power was restored by morning.`,
      paragraphs: [
        `About ${homes.toLocaleString('en-US')} homes in ${area} lost power Wednesday night after a transformer failed.`,
        `Utility spokesperson ${person(c)} said crews restored service to most customers by 6 a.m.`,
        `Residents who still have no power are asked to report it to the utility's outage line.`,
      ],
    };
  },
  (c) => {
    const place = c.pick(PLACES);
    const shot = c.pick([
      'flu shots',
      'blood pressure checks',
      'hearing screenings',
      'dental cleanings for children',
    ]);
    return {
      title: `Free ${shot} offered at ${place}`,
      previewTitle: `Free ${shot} this week`,
      description: `The Ashby County health department runs the clinic; no appointment is needed.`,
      paragraphs: [
        `The Ashby County health department will offer free ${shot} at ${place} on Saturday from 9 a.m. to noon.`,
        `Nurse manager ${person(c)} said no appointment or insurance is needed.`,
        `Last year the clinic served more than 400 residents.`,
      ],
    };
  },
  (c) => {
    const painters = c.int(6, 24);
    const theme = c.pick([
      'the lake in winter',
      'old barns',
      'lighthouses',
      'portraits of neighbours',
      'the marsh at dawn',
    ]);
    return {
      title: `Gallery show features ${painters} local painters`,
      previewTitle: `${painters} painters, one theme`,
      description: `The exhibit at the Old Mill gallery takes ${theme} as its subject.`,
      paragraphs: [
        `Work by ${painters} local painters is on display at the Old Mill gallery through the end of the month.`,
        `The show takes ${theme} as its subject. Curator ${person(c)} said the range of styles surprised even her.`,
        `<em>The gallery is open Thursday through Sunday afternoons. Admission is free.</em>`,
      ],
    };
  },
  (c) => {
    const street = c.pick(STREETS);
    return {
      title: `Town studies protected bike lanes for ${street}`,
      previewTitle: `Bike lanes considered for ${street}`,
      description: `A consultant will count cyclists and parked cars before the town decides.`,
      paragraphs: [
        `Wrenfield has hired a consultant to study protected bike lanes along ${street}.`,
        `Transportation planner ${person(c)} said the study will count cyclists, pedestrians and parked cars over several weeks.`,
        `Business owners on the street asked that any plan keep delivery zones.`,
      ],
    };
  },
  (c) => {
    const families = c.int(60, 300);
    return {
      title: `Food pantry seeks volunteers for holiday drive`,
      previewTitle: `Food pantry needs helpers`,
      description: `The pantry expects to serve ${families} families and needs drivers and packers.`,
      paragraphs: [
        `The Wrenfield Community Food Pantry expects to serve about ${families} families this holiday season and is looking for volunteers.`,
        `Coordinator ${person(c)} said drivers and weekend packers are most needed.`,
        `Donations of canned vegetables, peanut butter and diapers are welcome at the Grange Hall.`,
      ],
    };
  },
  (c) => {
    const year = c.int(1890, 1958);
    const place = c.pick(PLACES);
    return {
      title: `Historical society finds ${year} photographs of ${place}`,
      previewTitle: `Photos from ${year} found`,
      description: `A box of glass-plate negatives turned up in an attic on ${c.pick(STREETS)}.`,
      paragraphs: [
        `The Wrenfield Historical Society has identified a box of glass-plate negatives showing ${place} around ${year}.`,
        `Society president ${person(c)} said the negatives were found in an attic during a renovation.`,
        `Prints will go on display at the library, and the society hopes residents can help name the people in them.`,
      ],
    };
  },
  (c) => {
    const pounds = c.int(200, 1900);
    const place = c.pick(['Kettle Pond', 'Mill Creek', 'the lakeshore', 'Beacon Point']);
    return {
      title: `Cleanup crew hauls ${pounds} pounds of trash from ${place}`,
      previewTitle: `${pounds} pounds of trash removed`,
      description: `Volunteers found tires, a shopping cart and what may be a very old canoe.`,
      paragraphs: [
        `More than 80 volunteers removed ${pounds} pounds of trash from ${place} during Saturday's cleanup.`,
        `Among the finds: six tires, a shopping cart and what organiser ${person(c)} believes is a canoe from the 1950s.`,
        `The lake association holds cleanups every spring and fall.`,
      ],
    };
  },
];

const TEAMS = ['Wrenfield Wolves', 'Lakeside Lancers', 'Quarry Hill Hawks'] as const;
const OPPONENTS = [
  'Granite Ridge',
  'Port Ellery',
  'Stonebridge',
  'Hollis Valley',
  'East Ashby',
  'Maple Crossing',
] as const;
const SPORTS = [
  'basketball',
  'hockey',
  'wrestling',
  'swimming',
  'volleyball',
  'soccer',
  'cross-country',
] as const;

export const SPORTS_TOPICS: readonly ((c: StoryContext) => Story)[] = [
  (c) => {
    const team = c.pick(TEAMS);
    const opp = c.pick(OPPONENTS);
    const sport = c.pick(['basketball', 'hockey', 'volleyball', 'soccer']);
    const a = c.int(3, 72);
    const b = Math.max(0, a - c.int(1, 9));
    const star = person(c);
    return {
      title: `${team} edge ${opp} ${a}-${b} in ${sport}`,
      previewTitle: `${team} top ${opp}`,
      description: `${star} led the way as the ${team.split(' ')[1]} held on in the final minutes.`,
      paragraphs: [
        `The ${team} held off ${opp} ${a}-${b} in ${sport} on Friday night.`,
        `${star} led the team and made the key play late in the game.`,
        `"We talked all week about finishing," coach ${person(c)} said. "Tonight we finished."`,
        `The ${team.split(' ')[1]} play at home again next week.`,
      ],
    };
  },
  (c) => {
    const sport = c.pick(SPORTS);
    const athlete = person(c);
    return {
      title: `${athlete} signs to compete in college ${sport}`,
      previewTitle: `${athlete} commits to college ${sport}`,
      description: `The senior chose a small college program over two larger offers.`,
      paragraphs: [
        `${athlete}, a senior at Wrenfield High School, signed a letter of intent to compete in ${sport} in college.`,
        `Family, teammates and coaches filled the school library for the signing ceremony.`,
        `"The coaches there believed in me from the start," ${athlete.split(' ')[0]} said.`,
      ],
    };
  },
  (c) => {
    const sport = c.pick(SPORTS);
    const opp = c.pick(OPPONENTS);
    return {
      title: `Season preview: ${sport} looks to rebuild after losing seniors`,
      previewTitle: `${sport[0].toUpperCase()}${sport.slice(1)} preview`,
      description: `A young roster opens against ${opp}.`,
      paragraphs: [
        `Wrenfield's ${sport} team graduated most of its starters, and coach ${person(c)} is not hiding from the word "rebuild."`,
        `The team opens against ${opp}, a perennial contender.`,
        `Returning captain ${person(c)} said the younger players have impressed in practice.`,
      ],
    };
  },
];

/** Formats a UTC time as an RFC 2822 date with the given offset, e.g. "Tue, 22 Dec 2026 09:15:00 +0000". */
export function rfc2822(utcMillis: number, offsetMinutes = 0): string {
  const d = new Date(utcMillis + offsetMinutes * 60000);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  const two = (n: number) => String(n).padStart(2, '0');
  const sign = offsetMinutes < 0 ? '-' : '+';
  const off = Math.abs(offsetMinutes);
  return (
    `${days[d.getUTCDay()]}, ${two(d.getUTCDate())} ${months[d.getUTCMonth()]} ${d.getUTCFullYear()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} ` +
    `${sign}${two(Math.floor(off / 60))}${two(off % 60)}`
  );
}

export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u2019']/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .replace(/^(.{1,60})-.*$/, (whole, head: string) => (whole.length > 60 ? head : whole));
}
