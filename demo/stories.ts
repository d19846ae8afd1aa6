// Hand-written stories for the sections that a reader sees first.
import type { Story } from './content';

const s = (
  title: string,
  previewTitle: string,
  description: string,
  paragraphs: string[],
): Story => ({
  title,
  previewTitle,
  description,
  paragraphs,
});

export const TOP_STORIES: Story[] = [
  s(
    'Beacon Point lighthouse restoration wins $1.2 million state grant',
    'Lighthouse restoration wins state grant',
    'The 1871 tower will get a new lantern room, repointed brick and a small museum in the keeper\u2019s house.',
    [
      'The Beacon Point lighthouse, dark since a storm cracked its lantern glass three winters ago, will be restored with a $1.2 million state preservation grant, the Wrenfield Lighthouse Trust announced Monday.',
      'The money covers a new lantern room, repointing of the brick tower and a small museum in the keeper\u2019s house. Work is expected to start in April and take about 14 months.',
      '<blockquote>"Every family in this town has a photo in front of that lighthouse," trust president Imogen Thorne said. "We are going to light it again."</blockquote>',
      '<h2>A long campaign</h2>',
      'Volunteers have raised money for the project since 2023 with chowder suppers, a calendar of historic photographs and a sponsored swim across the bay.',
      'The trust still needs about $180,000 to finish the museum exhibits. Donations can be made at <a href="https://example.com/lighthouse-trust">the trust\u2019s website</a>.',
    ],
  ),
  s(
    'Ferry schedule cut to four crossings a day for the winter',
    'Winter ferry schedule announced',
    'Island residents worry about getting to work and medical appointments on the reduced timetable.',
    [
      'The Ashby Bay ferry will drop to four round trips a day from January through March, the ferry authority said Tuesday, down from seven in the fall.',
      'The authority blamed a shortage of licensed deckhands. Two of its three boats need engine work this winter.',
      'Residents of Gull Island packed a hearing at the Grange Hall to ask for an earlier morning crossing. "The first boat gets me to my shift forty minutes late," said nurse Delia Okafor.',
      'Ferry general manager Rafael Ruiz said the authority would look at moving the first departure to 6:10 a.m.',
    ],
  ),
  s(
    'Council approves skate park for Alder Field after two-year debate',
    'Skate park approved for Alder Field',
    'The concrete park will be built next to the tennis courts, with lights that turn off at 9 p.m.',
    [
      'After two years of hearings, petitions and one memorable meeting that ran past midnight, the Wrenfield Town Council voted 5-2 on Wednesday to build a skate park at Alder Field.',
      'The concrete park, designed with help from local skaters, will sit beside the tennis courts. Its lights will switch off at 9 p.m. to answer neighbours\u2019 concerns about noise.',
      'Teenagers who had lobbied for the park cheered from the back of the room. "We just wanted somewhere that isn\u2019t the bank parking lot," said 16-year-old Theo Kowalski.',
      'Construction could begin in the summer, once the town picks a contractor.',
    ],
  ),
  s(
    'Bramble Bakery marks 50 years of sourdough on Tannery Row',
    'Bramble Bakery turns 50',
    'The same starter has fed the town since 1976, and the family says it is not going anywhere.',
    [
      'Bramble Bakery has sold sourdough on Tannery Row since 1976, and the starter that leavens every loaf is older than most of its customers.',
      'Owner Beatrice Brandvold, whose parents opened the shop, keeps a backup jar of the starter in a friend\u2019s freezer "in case of disaster."',
      'The bakery will hand out free rolls on Saturday to mark the anniversary. Regulars have been asked to bring their oldest photo of the shop.',
    ],
  ),
  s(
    'Snowplow crews ready as first big storm of the season approaches',
    'Plow crews brace for first storm',
    'Forecasters expect 8 to 14 inches by Thursday morning; a parking ban begins Wednesday night.',
    [
      'Wrenfield public works crews spent Tuesday fitting blades and loading salt as forecasters predicted 8 to 14 inches of snow by Thursday morning.',
      'A winter parking ban takes effect at 10 p.m. Wednesday. Cars left on the street may be towed to the lot behind the police station.',
      'Public works director Caleb Mercer asked residents not to push snow from driveways into the road. "It refreezes, and then it\u2019s a plow-breaker," he said.',
      'The town will open the Grange Hall as a warming centre if power goes out for more than a few hours.',
    ],
  ),
  s(
    'Library opens a maker space with 3D printers and sewing machines',
    'Maker space opens at the library',
    'A grant from the Ashby County Community Foundation paid for the equipment.',
    [
      'The Wrenfield Public Library has turned its old periodicals room into a maker space with two 3D printers, a laser cutter and four sewing machines.',
      'Library director Keiko Nakamura said the room is open to anyone with a library card after a short safety class.',
      'Early projects have included replacement knobs for a 1950s radio, a cosplay helmet and a set of wooden chess pieces.',
    ],
  ),
  s(
    'Wrenfield High robotics team heads to nationals for the first time',
    'Robotics team headed to nationals',
    'The Gearwolves built a robot that stacks crates in under 40 seconds.',
    [
      'The Wrenfield High School robotics team, the Gearwolves, qualified for the national championship for the first time after winning the regional tournament on Saturday.',
      'Their robot, nicknamed Marlowe, can stack six crates in under 40 seconds. Team captain Priya Halvorsen said the secret was "about four hundred hours of testing and one very patient custodian."',
      'The team needs to raise about $9,000 for travel. A pancake breakfast fundraiser is planned for next weekend in the school cafeteria.',
    ],
  ),
  s(
    'Water main break closes part of Juniper Street',
    'Water main break on Juniper Street',
    'Repairs to the 90-year-old cast-iron pipe could take until the weekend.',
    [
      'A water main break flooded part of Juniper Street early Tuesday and left about 40 homes with low water pressure.',
      'The pipe, cast iron and about 90 years old, split near the corner of Juniper and Ferris Street. Crews expect repairs to take until the weekend.',
      'Residents on the affected blocks should run cold water for a few minutes before drinking it once service returns.',
    ],
  ),
  s(
    'Volunteers plant 300 trees along Mill Creek',
    '300 trees planted along Mill Creek',
    'The new buffer of willows and red maples should cool the water for trout.',
    [
      'About 120 volunteers planted 300 trees along Mill Creek on Sunday, part of a project to shade the stream and cool the water for brook trout.',
      'The mix of willows, red maples and dogwoods was paid for by the Ashby County Conservation District.',
      'Coordinator Naomi Esposito said the group will return in spring to replace any saplings lost to deer.',
    ],
  ),
  s(
    'Holiday lantern walk draws record crowd to Old Town',
    'Record crowd for the lantern walk',
    'More than 3,000 people carried paper lanterns from the marina to Town Hall.',
    [
      'More than 3,000 people carried paper lanterns from the marina to Wrenfield Town Hall on Saturday night, the biggest turnout in the walk\u2019s 22-year history.',
      'Children from Alder Elementary made many of the lanterns in art class. The Wrenfield Community Band played carols on the Town Hall steps.',
      'Organisers collected more than two tons of food for the community pantry along the route.',
    ],
  ),
  s(
    'School board weighs later start times for middle and high schools',
    'Later school start times debated',
    'The change would push the first bell to 8:30 a.m. and shuffle bus routes.',
    [
      'The Wrenfield School Board is considering moving the first bell at the middle and high schools from 7:35 a.m. to 8:30 a.m.',
      'Supporters cited research on teenage sleep. Parents of younger children worried that the elementary schools would have to start earlier to keep the same buses.',
      'The board will hold a listening session at Quarry Hill Middle School before any vote.',
    ],
  ),
  s(
    'New bus route links the marina and Ashby Regional Hospital',
    'New bus route to the hospital',
    'Route 7 will run every 40 minutes on weekdays starting next month.',
    [
      'A new weekday bus route will connect the Wrenfield marina with Ashby Regional Hospital starting next month, the county transit district said.',
      'Route 7 will run every 40 minutes from 6 a.m. to 7 p.m., with stops at the library, the high school and the Quarry Hill shopping plaza.',
      'Rides are free for the first two weeks.',
    ],
  ),
];

export const WEATHER: Story[] = [
  s(
    'Storm watch: heavy snow expected Wednesday night',
    'Heavy snow on the way',
    'Totals of 8 to 14 inches are possible across Ashby County.',
    [
      'A winter storm watch is in effect for Ashby County from Wednesday evening through Thursday afternoon.',
      'The heaviest snow should fall after midnight, with rates of one to two inches an hour at times.',
      'Gusty northeast winds could bring down branches along the lakeshore.',
    ],
  ),
  s(
    'Ice on Kettle Pond is not yet safe, wardens warn',
    'Kettle Pond ice not safe',
    'Recent thaws left the ice thin near the inlet.',
    [
      'Game wardens say the ice on Kettle Pond is not yet thick enough for walking, skating or ice fishing.',
      'Measurements near the inlet found less than two inches of ice.',
      'Wardens recommend at least four inches of clear ice before walking out.',
    ],
  ),
  s(
    'Record warmth melts early snowpack',
    'Record warm spell',
    'Wednesday hit 61 degrees, beating a record set in 1984.',
    [
      'Wrenfield reached 61 degrees on Wednesday, breaking the daily record of 58 set in 1984.',
      'The warm spell melted most of last week\u2019s snow and left the ski hill scrambling to make more.',
    ],
  ),
  s(
    'Gale warning issued for Ashby Bay',
    'Gale warning for the bay',
    'Boaters should stay in port through Saturday.',
    [
      'The weather service issued a gale warning for Ashby Bay through Saturday morning.',
      'Waves of six to nine feet are expected outside the breakwater.',
    ],
  ),
  s(
    'Frost advisory for the valley tonight',
    'Frost advisory tonight',
    'Cover tender plants; temperatures may dip to 29.',
    [
      'A frost advisory is in effect for low-lying areas overnight, with temperatures dropping to 29 degrees.',
      'Gardeners should cover tender plants or bring them indoors.',
    ],
  ),
  s(
    'Almanac: how this autumn compares',
    'How this autumn compares',
    'Drier than normal, with more sunny days than any fall since 2015.',
    [
      'This autumn was drier than normal in Wrenfield, with 6.2 inches of rain against an average of 10.1.',
      'It was also unusually sunny: 41 clear days, the most since 2015.',
    ],
  ),
];

export const BUSINESS: Story[] = [
  s(
    'Gristmill Brewing doubles its taproom',
    'Gristmill Brewing expands',
    'The brewery bought the empty warehouse next door.',
    [
      'Gristmill Brewing will double the size of its taproom after buying the empty warehouse next door on Millrace Way.',
      'Co-owner Marcus Whitcomb said the expansion adds a kitchen and room for live music.',
      'The brewery expects to hire 12 more people.',
    ],
  ),
  s(
    'Boatyard lands contract for six electric launches',
    'Electric launches ordered',
    'Halvorsen Boat Works will build the launches for a park service.',
    [
      'Halvorsen Boat Works has won a contract to build six electric passenger launches for a state park service.',
      'The launches will carry up to 20 passengers on lake tours. Owner Ingrid Halvorsen said the work keeps her crew busy for two years.',
      'It is the largest order in the boatyard\u2019s 60-year history.',
    ],
  ),
  s(
    'Downtown vacancy rate falls to lowest level in a decade',
    'Downtown vacancies fall',
    'Only three storefronts on Tannery Row stand empty.',
    [
      'The vacancy rate for downtown storefronts has fallen to 6 percent, the lowest in a decade, according to the Wrenfield Business Alliance.',
      'Only three storefronts on Tannery Row remain empty, down from eleven in 2021.',
      'Alliance director Samuel Pennington credited a facade grant program and steady summer tourism.',
    ],
  ),
  s(
    'Copper Kettle Diner sold to longtime cook',
    'Copper Kettle changes hands',
    'The new owner promises the same pie and the same booths.',
    [
      'The Copper Kettle Diner has been sold to Lucia Ferreira, who has cooked breakfast there for 19 years.',
      '"Same pie, same booths, same coffee," Ferreira said. "Maybe new curtains."',
    ],
  ),
  s(
    'Wrenfield Credit Union opens branch in Cedar Flats',
    'Credit union opens branch',
    'The branch includes a community room for local groups.',
    [
      'Wrenfield Credit Union opened its third branch this week, in the Cedar Flats plaza.',
      'The branch has a community room that local groups can reserve for free.',
    ],
  ),
  s(
    'Maple producers expect strong syrup prices',
    'Maple syrup prices rise',
    'A short crop elsewhere is good news for Ashby County sugarhouses.',
    [
      'Maple producers in Ashby County expect strong prices this spring after a short crop in other regions.',
      'Sugarmaker Wendell Quimby said bulk syrup is selling for about 15 percent more than last year.',
    ],
  ),
  s(
    'Fernwood Books adds a caf\u00e9 and a reading loft',
    'Bookshop adds a caf\u00e9',
    'Owner Adrian Vance says browsing goes better with coffee.',
    [
      'Fernwood Books has opened a small caf\u00e9 and a reading loft above its children\u2019s section.',
      'Owner Adrian Vance said browsing goes better with coffee, and the loft is for "people who want to stay all afternoon."',
    ],
  ),
  s(
    'Survey: tourism spending up 8 percent this summer',
    'Tourism spending up',
    'Lodging taxes hit a record in August.',
    [
      'Visitors spent about 8 percent more in Wrenfield this summer than last, according to a survey by the chamber of commerce.',
      'Lodging tax receipts set a record in August.',
    ],
  ),
  s(
    'Tech startup moves into the old shoe factory',
    'Startup moves into shoe factory',
    'Northwind Sensors makes water-quality monitors for lakes.',
    [
      'Northwind Sensors, which makes water-quality monitors for lakes and reservoirs, has leased the top floor of the old shoe factory on Tannery Row.',
      'Founder Grace Lindqvist said the company grew out of a college project on Kettle Pond.',
    ],
  ),
  s(
    'Harbor fuel dock to close for rebuild',
    'Fuel dock closing for rebuild',
    'Boaters will need to fuel up in Port Ellery until June.',
    [
      'The fuel dock at the Wrenfield marina will close in January for a rebuild and reopen in June.',
      'Boaters will have to fuel up in Port Ellery in the meantime, harbourmaster Elijah Tran said.',
    ],
  ),
];

export const OPINION: Story[] = [
  s(
    'Editorial: Light the lighthouse, then keep it lit',
    'Editorial: Keep it lit',
    'The grant is a start. Maintenance money must follow.',
    [
      'The state grant for the Beacon Point lighthouse is wonderful news. It is also only the beginning.',
      'Restoration is the easy part to fund. The harder job is paying for paint, glass and a caretaker every year after the ribbon is cut.',
      'The town should set aside a small maintenance fund now, while enthusiasm is high.',
    ],
  ),
  s(
    'Letter: The skate park will be good for everyone',
    'Letter: Skate park is good news',
    'A parent writes in support of the Alder Field plan.',
    [
      'As the parent of two skaters, I want to thank the council for approving the skate park.',
      'Kids who have somewhere to go are kids who stay out of trouble. See you at the opening.',
    ],
  ),
  s(
    'Column: What the ferry cuts really cost',
    'Column: The real cost of ferry cuts',
    'For island families, the schedule is not a convenience; it is a lifeline.',
    [
      'When the ferry drops three crossings a day, island families lose more than time.',
      'They lose shifts at work, medical appointments and after-school activities.',
      'The ferry authority should publish its staffing plan and a date for restoring service.',
    ],
  ),
  s(
    'Letter: Plow the sidewalks too',
    'Letter: Plow the sidewalks',
    'A reader asks the town to clear walking routes to schools.',
    [
      'Every winter the roads are clear by morning but the sidewalks near Alder Elementary are buried for days.',
      'Children walking to school should not have to walk in the street.',
    ],
  ),
  s(
    'Editorial: Later school start times deserve a fair hearing',
    'Editorial: Hear out later start times',
    'The research is strong; the bus puzzle is solvable.',
    [
      'Teenagers need more sleep. The research on this is about as settled as research gets.',
      'The bus schedule is a real obstacle but not an impossible one. The board should ask the transportation office for options before deciding.',
    ],
  ),
  s(
    'Column: In praise of the small-town hardware store',
    'Column: Praise for the hardware store',
    'Where else can you buy one bolt and get free advice?',
    [
      'There is a particular joy in walking into a hardware store with a broken part in your pocket and walking out with the exact bolt and ten minutes of free advice.',
      'Shop local, and shop hardware.',
    ],
  ),
  s(
    'Letter: Thank you, lantern walk volunteers',
    'Letter: Thanks, volunteers',
    'A reader thanks the people who made the walk happen.',
    [
      'Thank you to everyone who organised the lantern walk. My grandchildren will remember it for years.',
    ],
  ),
  s(
    'Editorial: Budget season calls for restraint and honesty',
    'Editorial: Budget season',
    'Voters deserve to see the full cost of every new position.',
    [
      'The proposed budget adds teachers, and enrollment numbers support that. Voters deserve to see the full cost, benefits included.',
      'The finance committee should publish a line-by-line comparison before town meeting.',
    ],
  ),
];

export const CALENDAR: Story[] = [
  s(
    'This week: community band winter concert',
    'Community band winter concert',
    'Thursday at 7 p.m. in the high school auditorium.',
    [
      'The Wrenfield Community Band performs its winter concert Thursday at 7 p.m. in the high school auditorium. Admission is free.',
    ],
  ),
  s(
    'Saturday: mitten and coat swap at the Grange Hall',
    'Mitten and coat swap',
    'Bring what no longer fits and take what does.',
    [
      'Bring outgrown winter coats, mittens and boots to the Grange Hall on Saturday from 9 a.m. to 1 p.m. Take what you need.',
    ],
  ),
  s(
    'Story time moves to Tuesday mornings',
    'Story time moves to Tuesdays',
    'The library\u2019s toddler story time has a new day.',
    ['Toddler story time at the Wrenfield Public Library now meets on Tuesday mornings at 10:30.'],
  ),
  s(
    'Birding walk at Beacon Point on Sunday',
    'Sunday birding walk',
    'Binoculars available to borrow.',
    [
      'The Ashby Audubon chapter leads a birding walk at Beacon Point on Sunday at 8 a.m. Binoculars are available to borrow.',
    ],
  ),
  s(
    'Blood drive at Wrenfield Town Hall',
    'Blood drive at Town Hall',
    'Appointments recommended; walk-ins welcome.',
    ['A blood drive will be held at Wrenfield Town Hall on Monday from noon to 6 p.m.'],
  ),
  s(
    'Contra dance returns to the Grange',
    'Contra dance returns',
    'No partner or experience needed.',
    [
      'Contra dancing returns to the Grange Hall on the first Friday of the month. No partner or experience needed.',
    ],
  ),
  s(
    'Seed swap and gardening talk',
    'Seed swap and talk',
    'Master gardener Rosa Delgado talks about saving tomato seeds.',
    [
      'Master gardener Rosa Delgado talks about saving tomato seeds at the library\u2019s seed swap on Saturday afternoon.',
    ],
  ),
  s(
    'Polar plunge for the scholarship fund',
    'Polar plunge on New Year\u2019s Day',
    'Jump into the lake at the town beach at noon.',
    [
      'The annual polar plunge at the town beach is set for New Year\u2019s Day at noon. Pledges support the Rotary scholarship fund.',
    ],
  ),
];

export const FEATURES: Story[] = [
  s(
    'The last ice harvester on Kettle Pond',
    'The last ice harvester',
    'Tomas Marsh still cuts blocks the way his grandfather did.',
    [
      'Every January, when the ice on Kettle Pond reaches a foot thick, Tomas Marsh takes out his grandfather\u2019s saws.',
      'He cuts a few hundred blocks for the historical society\u2019s icehouse and for anyone who wants to try an old-fashioned ice box.',
    ],
  ),
  s(
    'Inside the clock tower of Wrenfield Town Hall',
    'Inside the clock tower',
    'A volunteer has wound the clock every week for 30 years.',
    ['Twice a week, Felix Abernathy climbs 72 steps to wind the Town Hall clock.'],
  ),
  s(
    'A year on the ferry with Captain Hannah Birch',
    'A year on the ferry',
    'Fog, ice and the occasional loose cow.',
    ['Captain Hannah Birch has crossed Ashby Bay more than 2,000 times.'],
  ),
  s(
    'The quilters who meet in the library basement',
    'The basement quilters',
    'Forty years of stitches and gossip.',
    ['The Wednesday quilters have met in the library basement since 1986.'],
  ),
  s(
    'Chasing the northern lights from Beacon Point',
    'Chasing the northern lights',
    'Photographers wait for the sky to glow.',
    ['On clear winter nights, a small crowd gathers at Beacon Point waiting for the aurora.'],
  ),
  s(
    'How the town\u2019s oldest oak survived',
    'The town\u2019s oldest oak',
    'Lightning, a road plan and a very stubborn garden club.',
    [
      'The white oak on Orchard Street is at least 300 years old, and it has survived more than storms.',
    ],
  ),
];
