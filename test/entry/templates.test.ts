/*
 * Checks the life of a draft template: made from a draft, kept in a capped list through the
 * settings store, and laid over another draft. A template holds the reusable pattern of an entry,
 * so the tests follow which fields cross over in each direction and which stay with the draft.
 * Zones are held only as floating or not, and the actual zone is settled when the template is
 * applied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getTemplates, setTemplates } from '../../src/entry/settings';
import { newDraft, type Draft } from '../../src/entry/draft';
import {
  addTemplate,
  applyTemplate,
  MAX_TEMPLATES,
  templateFromDraft,
  type Template,
} from '../../src/entry/templates';
import { freshStore } from '../core/store/fixtures';

const draft = (fields: Partial<Draft> = {}): Draft => ({
  ...newDraft({
    start: { year: 2027, month: 5, day: 3, hour: 8, minute: 15 },
    tzid: 'Europe/Tallinn',
    defaultDurationMinutes: 60,
  }),
  ...fields,
});
/**
 * Uses the id as the name too and gives each template the same creation time, so order in the list
 * can come only from the order of adding.
 */
const template = (id: string, fields: Partial<Draft> = {}) => templateFromDraft(draft(fields), id, id, 1);

describe('saving a draft as a template', () => {
  it('keeps the pattern and leaves out uid, date, zone, attendees, exceptions and creation', () => {
    // The blank name falls back to the title, and the null zone becomes floating: true. The task
    // loses its done state, its time and its priority, and the subtask comes out undone.
    const t = templateFromDraft(
      draft({
        title: 'Gym',
        tzid: null,
        task: { done: true, planned: true, priority: 1, doneAt: 9 },
        checklist: [{ text: 'shoes', done: true }],
        attendees: [{ kind: 'email', ref: 'a@example.com' }],
        exdates: [],
        created: 4,
        sequence: 2,
        colour: 'Teal',
      }),
      '  ',
      'id-1',
      1700000000,
    );
    expect(t).toEqual({
      id: 'id-1',
      name: 'Gym',
      createdAt: 1700000000,
      fields: {
        title: 'Gym',
        allDay: false,
        time: { hour: 8, minute: 15 },
        durationMinutes: 60,
        location: '',
        description: '',
        rrule: '',
        alarms: null,
        colour: 'Teal',
        visibility: 'private',
        transparency: 'busy',
        conference: '',
        floating: true,
        task: { done: false, planned: true },
        icon: '',
        checklist: [{ text: 'shoes', done: false }],
      },
    });
  });

  it('names a template of an untitled draft "Untitled template", twice over as two templates', () => {
    const a = templateFromDraft(draft(), '', 'a', 1);
    const b = templateFromDraft(draft(), '', 'b', 2);
    expect([a.name, b.name, addTemplate(addTemplate([], a), b).length]).toEqual([
      'Untitled template',
      'Untitled template',
      2,
    ]);
  });
});

describe('the template list', () => {
  beforeEach(freshStore);

  it('keeps the newest 50: the 51st pushes the oldest out, through the settings store', () => {
    let list: Template[] = [];
    // Runs one step past the limit. New templates go in front, so after 51 rounds the list reads
    // t51 down to t2, and t1 has dropped off the end.
    for (let i = 1; i <= MAX_TEMPLATES + 1; i++) {
      setTemplates(addTemplate(getTemplates<Template>(), template(`t${i}`)));
      list = getTemplates<Template>();
    }
    expect([list.length, list[0]!.id, list.at(-1)!.id]).toEqual([50, 't51', 't2']);
  });

  it('puts a removed template that comes back on undo first, replacing by id only', () => {
    const list = ['a', 'b', 'c'].map((id) => template(id));
    const removed = list[1]!;
    // The template is taken out first, as a removal would do, so adding it again puts it in front
    // and not back at its old second place.
    const back = addTemplate(
      list.filter((t) => t !== removed),
      removed,
    );
    expect(back.map((t) => t.id)).toEqual(['b', 'a', 'c']);
    // Shares its name with a template in the list but has another id, so it must be added beside
    // that one and not replace it.
    const renamed = { ...template('x'), name: 'a' };
    expect(addTemplate(back, renamed).map((t) => t.id)).toEqual(['x', 'b', 'a', 'c']);
  });
});

describe('starting a draft from a template', () => {
  // Each row gives the template's fields, the draft's fields and the expected zone. The device
  // zone, Europe/Riga, is used only where the template is zoned and the draft has no zone to keep.
  it.each<[string, Partial<Draft>, Partial<Draft>, string | null]>([
    ['a floating template makes a zoned draft floating', { tzid: null }, { tzid: 'Asia/Tokyo' }, null],
    ['a zoned template gives a floating draft the device zone', {}, { tzid: null }, 'Europe/Riga'],
    ['a zoned template keeps the draft zone', {}, { tzid: 'Asia/Tokyo' }, 'Asia/Tokyo'],
  ])('%s', (_name, from, onto, zone) => {
    expect(applyTemplate(draft(onto), template('t', from), 'Europe/Riga').tzid).toBe(zone);
  });

  it('brings done subtasks and a done task back undone and keeps the draft own fields', () => {
    const t = template('t', {
      title: 'Gym',
      task: { done: false, planned: false },
      checklist: [{ text: 'shoes', done: false }],
    });
    // Set by hand, because making a template already clears both marks; applying it has to clear
    // them again for stored templates that still carry them.
    t.fields.task!.done = true;
    t.fields.checklist[0]!.done = true;
    // Adds fields that a template does not normally hold. The draft must keep its own uid and
    // date, so a plain spread of the template's fields over the draft would fail here.
    Object.assign(t.fields, { uid: 'other', date: { year: 1999, month: 1, day: 1 } });
    const onto = draft({
      uid: 'keep',
      date: { year: 2030, month: 1, day: 1 },
      attendees: [{ kind: 'email', ref: 'b@example.com' }],
      sequence: 7,
    });
    const next = applyTemplate(onto, t, 'UTC');
    expect([next.title, next.task, next.checklist]).toEqual([
      'Gym',
      { done: false, planned: false },
      [{ text: 'shoes', done: false }],
    ]);
    expect([next.uid, next.date, next.attendees, next.sequence]).toEqual([
      onto.uid,
      onto.date,
      onto.attendees,
      7,
    ]);
    // Applying returns a new draft, and the one passed in keeps its empty title.
    expect(onto.title).toBe('');
  });

  it('leaves a draft colour when the template holds none and empties icon and list when it holds none', () => {
    const t = template('t');
    const next = applyTemplate(
      draft({ colour: 'Rose', icon: '🎉', checklist: [{ text: 'x', done: false }] }),
      t,
      'UTC',
    );
    // An unset colour leaves the draft's own in place, but an empty icon and an empty list are
    // values of the template and replace what the draft had.
    expect([next.colour, next.icon, next.checklist]).toEqual(['Rose', '', []]);
  });
});
