// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestService } from './test-service';

describe('start-up content', () => {
  it('serves the intro slides without a token', async () => {
    const s = await startTestService();
    const reply = await s.get('/api/v1/getIntro');
    expect(reply.status).toBe(200);
    expect(reply.body.data).toHaveLength(3);
    for (const slide of reply.body.data) {
      // toEqual compares the whole object, so a slide with an additional key fails as well.
      expect(slide).toEqual({
        img: expect.stringMatching(/^\/images\//),
        title: expect.any(String),
        description: expect.any(String),
      });
    }
  });

  it('serves the doctor settings with every tag the app reads and the unread flag', async () => {
    const s = await startTestService();
    const token = await s.signUp();
    const { data } = (await s.get('/api/v1/getInfo', token)).body;
    for (const key of [
      'about',
      'text_help',
      'tell_help',
      'rule_before_pay_increase',
      'rule_before_pay_decrease',
    ]) {
      // The second argument to expect is printed on failure and tells which key of the loop was
      // wrong.
      expect(data[key], key).toEqual(expect.any(String));
    }
    // Turns the list of tag and value pairs into a lookup by tag; if a tag occurred twice, the
    // later value would win.
    const tags = Object.fromEntries(
      data.setting.extra_items.map((e: { tag: string; value: string }) => [e.tag, e.value]),
    );
    // Both lists are sorted, so the order of the settings is free, but a missing or additional tag
    // fails.
    expect(Object.keys(tags).sort()).toEqual(
      [
        'call_number',
        'instagram_url',
        'update_link',
        'update_text',
        'version',
        'version_mandatory',
        'website_url',
      ].sort(),
    );
    // The doctor's site is this service, so the "about" link (site + "about") works on any port.
    expect(tags.website_url).toBe(`${s.origin}/`);
    expect((await s.get('/about')).status).toBe(200);
    // A new user has at least one announcement left to read, so the flag starts out true.
    expect(data.unread_message).toBe(true);
  });

  it('serves slider and other pictures without a token, one slide as SVG', async () => {
    const s = await startTestService();
    const token = await s.signUp();
    const { items } = (await s.get('/api/v1/getSlider', token)).body.data;
    expect(items).toHaveLength(3);
    const files: string[] = items.map((i: { file: string }) => i.file);
    expect(files.filter((f) => f.endsWith('.svg'))).toHaveLength(1);
    expect(files.filter((f) => f.endsWith('.png'))).toHaveLength(2);
    // The slide links are followed as paths on this service, without a token, so each must lead to
    // an open page.
    for (const item of items) expect((await s.get(item.link)).status).toBe(200);

    const intro = (await s.get('/api/v1/getIntro')).body.data.map((i: { img: string }) => i.img);
    // 50 is the largest page size the route accepts, so one request collects as many article
    // pictures as possible.
    const showcase = (await s.get('/api/v1/getVitrin?page=1&per_page=50', token)).body.data.data.map(
      (i: { image: string }) => i.image,
    );
    const testimonials = (await s.get('/api/v1/getSatisfaction', token)).body.data.map(
      (i: { file: string }) => i.file,
    );
    // The set drops repeated paths, so a picture used in several places is fetched once.
    for (const path of new Set([...files, ...intro, ...showcase, ...testimonials])) {
      // Plain fetch sends no token, which proves the pictures are open, and gives the raw bytes
      // for the signature check below.
      const response = await fetch(`${s.origin}${path}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect(response.status, path).toBe(200);
      if (path.endsWith('.png')) {
        expect(response.headers.get('content-type')).toBe('image/png');
        // A PNG file begins with 0x89 and the letters "PNG", so this catches a wrong body sent
        // under the right content type.
        expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      } else {
        expect(response.headers.get('content-type')).toBe('image/svg+xml');
        expect(new TextDecoder().decode(bytes)).toContain('<svg');
      }
    }
    expect((await s.get('/images/none.png')).status).toBe(404);
  });

  it('serves four testimonials', async () => {
    const s = await startTestService();
    const token = await s.signUp();
    const { data } = (await s.get('/api/v1/getSatisfaction', token)).body;
    expect(data).toHaveLength(4);
    expect(data[0]).toEqual({ file: expect.any(String), title: expect.any(String) });
  });

  it('serves the terms page outside the API', async () => {
    const s = await startTestService();
    const reply = await s.get('/rules/privacy');
    expect(reply.status).toBe(200);
    // Only part of the header is matched, since a charset may follow the type.
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(reply.text).toContain('dir="rtl"');
    expect(reply.text).toContain('حریم خصوصی');
  });
});

describe('showcase paging', () => {
  it('pages by page and per_page as the app asks: 10 first, then 5 at a time', async () => {
    const s = await startTestService();
    const token = await s.signUp();
    const first = (await s.get('/api/v1/getVitrin?page=1&per_page=10', token)).body.data;
    expect(first.data).toHaveLength(10);
    // A lower bound, so articles can be added without changing the test; 30 also leaves enough for
    // the later pages.
    expect(first.total).toBeGreaterThanOrEqual(30);
    expect(first.data[0]).toEqual({
      id: 1,
      image: expect.any(String),
      title: expect.any(String),
      summray: expect.any(String),
      updated: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
      writer: expect.any(String),
      description: expect.stringContaining('<p>'),
    });
    // After a first page of 10, page 3 at 5 per page starts at index 10, so the list goes on with
    // id 11, without a gap or a repeat.
    const third = (await s.get('/api/v1/getVitrin?page=3&per_page=5', token)).body.data.data;
    expect(third.map((a: { id: number }) => a.id)).toEqual([11, 12, 13, 14, 15]);
    // Page 99 would start at index 490; running past the end is a normal reply with no items,
    // which tells the app to stop.
    const past = (await s.get('/api/v1/getVitrin?page=99&per_page=5', token)).body;
    expect(past.data.data).toEqual([]);
  });

  // The first two cases break the page number and the last the page size; each message must name
  // the parameter at fault.
  it.each([
    ['page=0&per_page=5', 'شماره صفحه باید بین 1 و 10000 باشد'],
    ['page=x&per_page=5', 'شماره صفحه باید عدد باشد'],
    ['page=1&per_page=500', 'تعداد در صفحه باید بین 1 و 50 باشد'],
  ])('refuses %s', async (query, message) => {
    const s = await startTestService();
    const token = await s.signUp();
    const reply = await s.get(`/api/v1/getVitrin?${query}`, token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });
});

describe('announcements', () => {
  it('lists read and unread announcements and marks one read', async () => {
    const s = await startTestService();
    const token = await s.signUp();
    const list = (await s.get('/api/v1/message/getMessage', token)).body.data;
    expect(list.length).toBeGreaterThanOrEqual(3);
    // Comparing sets demands that a new user sees both kinds, so the loop below has something to
    // mark.
    expect(new Set(list.map((r: { is_read: number }) => r.is_read))).toEqual(new Set([0, 1]));
    // Also fixes the nesting: created_at belongs to the outer record and must not appear inside
    // message.
    expect(list[0]).toEqual({
      id: expect.any(Number),
      is_read: expect.any(Number),
      message: {
        id: expect.any(Number),
        title: expect.any(String),
        description: expect.stringContaining('<'),
      },
      created_at: expect.any(String),
    });

    // The filter works on the list fetched earlier, so marking records does not change what the
    // loop visits.
    for (const record of list.filter((r: { is_read: number }) => r.is_read === 0)) {
      expect((await s.post('/api/v1/message/setRead', { message_id: record.message.id }, token)).status).toBe(
        200,
      );
    }
    // Fetched again because the first list is a snapshot. The flag in /getInfo comes from the same
    // set of read ids, so it must turn false together with the list.
    const after = (await s.get('/api/v1/message/getMessage', token)).body.data;
    expect(after.every((r: { is_read: number }) => r.is_read === 1)).toBe(true);
    expect((await s.get('/api/v1/getInfo', token)).body.data.unread_message).toBe(false);
  });

  // 999 is a valid number and is refused only by the search among announcements; the empty body is
  // stopped before that, by the number reader.
  it.each([
    [{ message_id: 999 }, 'اطلاعیه مورد نظر یافت نشد'],
    [{}, 'شناسه اطلاعیه را وارد کنید'],
  ])('refuses to mark %j read', async (body, message) => {
    const s = await startTestService();
    const token = await s.signUp();
    const reply = await s.post('/api/v1/message/setRead', body, token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });
});

describe('questionnaires', () => {
  it('offers every question type, sub-questions and questions for one sex only', async () => {
    const s = await startTestService();
    const token = await s.signUp();
    const questions = (await s.get('/api/v1/question/getAll', token)).body.data;
    const types = questions.map((q: { type: number }) => q.type);
    // Equal sets mean that each of the four types occurs at least once and that no other type
    // does.
    expect(new Set(types)).toEqual(new Set([1, 2, 3, 4]));
    const numbers = questions.filter((q: { type: number }) => q.type === 2);
    expect(new Set(numbers.map((q: { number_type: number }) => q.number_type))).toEqual(new Set([0, 1]));
    // The bounds must differ: a question whose start equals its end would leave no range to choose
    // from.
    for (const q of numbers) expect(q.start_period).toBeLessThan(q.end_period);
    // One option with sub-questions anywhere is enough, but every option examined must have a
    // questions array, even an empty one.
    expect(
      questions.some((q: { options: { questions: unknown[] }[] }) =>
        q.options.some((o) => o.questions.length > 0),
      ),
    ).toBe(true);
    // Looks for a question meant for men only; the next check needs one for women only, so both
    // directions are covered.
    expect(questions.some((q: { male: number; female: number }) => q.male === 1 && q.female === 0)).toBe(
      true,
    );
    expect(questions.some((q: { male: number; female: number }) => q.male === 0 && q.female === 1)).toBe(
      true,
    );
  });

  it('serves the life questionnaire with the ids that carry roles and a base life', async () => {
    const s = await startTestService();
    const token = await s.signUp();
    const { base_life, questions } = (await s.get('/api/v1/lifeQuestion/getAll', token)).body.data;
    // The base life is sent as text made of digits, so a JSON number with the same value would
    // fail.
    expect(base_life).toMatch(/^\d+$/);
    const ids = questions.map((q: { id: number }) => q.id);
    // Only the presence of these ids is required; other questions and any order are allowed.
    expect(ids).toEqual(expect.arrayContaining([12, 13, 14, 15, 22, 23]));
    // Looked up by id and not by position, so questions can be moved. toMatchObject then compares
    // just the fields named and ignores the rest.
    const byId = new Map(questions.map((q: { id: number }) => [q.id, q]));
    expect(byId.get(22)).toMatchObject({ type: 2 });
    expect(byId.get(23)).toMatchObject({ type: 2, number_type: 1 });
  });
});
