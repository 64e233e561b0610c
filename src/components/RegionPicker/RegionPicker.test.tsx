/*
 * Drives the region picker through whole choices and compares what it reports and shows. A table
 * of cases supplies the defaults, the presses and the expected outcome, and one shared test body
 * plays each of them on a small fixed division list. Two further tests follow the tab names and
 * the close button, and load the real national list, where the opening has to be awaited.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';
import { loadRegions, type Region } from './regions';
import { RegionPicker } from './RegionPicker';

/**
 * The order and the shapes matter to the cases: 深圳市 stands third, at index 2, so opening on it
 * must scroll, and 东莞市 has no list below it, so pressing it must end the choice at the second
 * level.
 */
const REGIONS: Region[] = [
  {
    n: '广东省',
    c: '440000',
    s: [
      { n: '广州市', c: '440100', s: [{ n: '天河区', c: '440106' }, { n: '越秀区', c: '440104' }] },
      { n: '东莞市', c: '441900' },
      { n: '深圳市', c: '440300', s: [{ n: '福田区', c: '440304' }, { n: '南山区', c: '440305' }] },
    ],
  },
  { n: '河北省', c: '130000', s: [{ n: '唐山市', c: '130200', s: [{ n: '路南区', c: '130202' }, { n: '路北区', c: '130203' }] }] },
];

/**
 * A string presses the row or tab showing exactly that text; an object presses the tab at that
 * position, which is needed when a name could be found in both a tab and a row.
 */
type Step = string | { tab: number };
interface Case {
  what: string;
  /**
   * Province, city and district in that order; an empty array leaves all three undefined.
   */
  defaults: [string?, string?, string?];
  steps: Step[];
  /** What callfunc got, or null when nothing was reported. */
  reported: unknown[] | null;
  /** The blue row and the underlined tab after the steps. */
  chosen?: string;
  /**
   * Position of the tab expected to hold the underline, counted from 0. The check compares with
   * undefined, so 0 is still tested.
   */
  activeTab?: number;
  /** The row scrolled to the top on opening. */
  scrolledTo?: number;
}

/**
 * An optional expectation left out of a case is not checked, while `reported: null` is a check of
 * its own: `callfunc` must not have run. For the scroll case, 深圳市 at index 2 with rows 44 high
 * gives a y of 88.
 */
const CASES: Case[] = [
  {
    what: 'opened without defaults, a province, a city and a district are reported with their codes',
    defaults: [],
    steps: ['广东省', '深圳市', '南山区'],
    reported: ['广东省', '深圳市', '南山区', { province: '440000', city: '440300', district: '440305' }],
  },
  {
    what: 'a second-level entry without districts ends the choice with district ""',
    defaults: [],
    steps: ['广东省', '东莞市'],
    reported: ['广东省', '东莞市', '', { province: '440000', city: '441900', district: '' }],
  },
  {
    what: 'defaults of province and city open on the city list, the default city blue and at the top',
    defaults: ['广东省', '深圳市'],
    steps: [],
    reported: null,
    chosen: '深圳市',
    activeTab: 1,
    scrolledTo: 2 * 44,
  },
  {
    what: 'all three defaults: pressing a district reports the default province and city with it',
    defaults: ['河北省', '唐山市', '路北区'],
    steps: ['路南区'],
    reported: ['河北省', '唐山市', '路南区', { province: '130000', city: '130200', district: '130202' }],
  },
  {
    what: 'the province tab after a complete earlier choice shows all provinces with the chosen one blue',
    defaults: ['河北省', '唐山市', '路北区'],
    steps: [{ tab: 0 }],
    reported: null,
    chosen: '河北省',
    activeTab: 0,
  },
  {
    what: 'defaults given without their suffix find their entries',
    defaults: ['广东', '深圳', '福田'],
    steps: ['南山区'],
    reported: ['广东省', '深圳市', '南山区', { province: '440000', city: '440300', district: '440305' }],
  },
];

describe('RegionPicker', () => {
  it.each(CASES)('$what', ({ defaults: [p, c, d], steps, reported, chosen, activeTab, scrolledTo }) => {
    // The mock sits on the prototype and is therefore shared by every ScrollView and every case.
    // It is cleared first so that a call from an earlier case cannot satisfy this one.
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    scrollTo.mockClear();
    // Both callbacks write to one array, because separate mocks would show that each was called
    // but not which came first.
    const order: string[] = [];
    const callfunc = jest.fn(() => order.push('callfunc'));
    const backcall = jest.fn(() => order.push('backcall'));
    render(<RegionPicker regions={REGIONS} defautlProvince={p} defautlCity={c} defautlArea={d} callfunc={callfunc} backcall={backcall} />);
    // Looks at the last call, made before any step is pressed; a press scrolls the list as well
    // and would replace it.
    if (scrolledTo !== undefined) expect(scrollTo).toHaveBeenLastCalledWith({ y: scrolledTo, animated: false });
    for (const step of steps) fireEvent.press(typeof step === 'string' ? screen.getByText(step) : screen.getByTestId(`region-tab-${step.tab}`));
    if (reported) {
      expect(callfunc).toHaveBeenCalledWith(...reported);
      // The choice must be reported before the picker asks to be closed, and each exactly once.
      expect(order).toEqual(['callfunc', 'backcall']);
    } else {
      expect(callfunc).not.toHaveBeenCalled();
    }
    if (chosen) expect(screen.getByTestId('region-chosen')).toHaveTextContent(chosen);
    if (activeTab !== undefined) {
      const tab = screen.getByTestId(`region-tab-${activeTab}`);
      // The underline is drawn inside the active tab only, so finding it within this tab proves
      // which one is active.
      expect(tab).toContainElement(screen.getByTestId('region-tab-active'));
    }
  });

  it('names the levels in its tabs as the choice goes on; the close button reports nothing', () => {
    const callfunc = jest.fn();
    const backcall = jest.fn();
    render(<RegionPicker regions={REGIONS} callfunc={callfunc} backcall={backcall} />);
    expect(screen.getByText('所选地区')).toBeTruthy();
    expect(screen.getByTestId('region-tab-0')).toHaveTextContent('请选择');
    fireEvent.press(screen.getByText('广东省'));
    expect(screen.getByTestId('region-tab-0')).toHaveTextContent('广东省');
    expect(screen.getByTestId('region-tab-1')).toHaveTextContent('请选择');
    fireEvent.press(screen.getByText('广州市'));
    expect(screen.getByTestId('region-tab-2')).toHaveTextContent('请选择');
    expect(screen.getByText('天河区')).toBeTruthy();
    // Province and city are already chosen here, yet closing must not report the unfinished
    // choice.
    fireEvent.press(screen.getByTestId('region-close'));
    expect(backcall).toHaveBeenCalledTimes(1);
    expect(callfunc).not.toHaveBeenCalled();
  });

  it('loads the national list, codes kept, with every province down to its districts', async () => {
    // Reads the bundled list itself, so this also guards the field names and the nesting that the
    // picker relies on.
    const national = await loadRegions();
    expect(national.length).toBeGreaterThanOrEqual(31);
    const guangdong = national.find((p) => p.n === '广东省');
    expect(guangdong?.c).toBe('440000');
    expect(guangdong?.s?.find((city) => city.n === '广州市')?.s?.find((d) => d.n === '天河区')?.c).toBe('440106');
    render(<RegionPicker defautlProvince="河北" defautlCity="唐山" defautlArea="路北" />);
    // No `regions` are passed, so the picker opens only after its promise for the national list
    // has resolved; until then there is no chosen row to find. The defaults lack their suffixes,
    // and 路北 must still lead to 路北区.
    await waitFor(() => expect(screen.getByTestId('region-chosen')).toHaveTextContent('路北区'));
  });
});
