/*
 * Checks how prediction replies become typed records and how the service uses the predictions
 * endpoint. The readers fill in defaults for absent fields but throw ReplyShapeError when a field
 * has the wrong type, so a malformed reply is not shown as an empty one. The lookup by fixture
 * then works on the page that was read, and the service runs against a fake transport that records
 * its requests.
 */
import { ReplyShapeError } from '../../../src/core/json';
import { PredictionService } from '../../../src/features/predictions/PredictionService';
import { mineFor, predictionFixtureFromJson, predictionPageFromJson } from '../../../src/features/predictions/predictions';
import { FakeTransport } from '../../fakeTransport';
import { fakeApi } from '../../helpers/fakeApi';

describe('prediction page reader', () => {
  // The single prediction is only a fallback for an empty list; the two are not merged.
  test.each<[string, Record<string, unknown>, number[]]>([
    ['single my_prediction when the list is empty', { my_predictions: [], my_prediction: { fixture_id: 4 } }, [4]],
    ['the list wins over the single one', { my_predictions: [{ fixture_id: 1 }], my_prediction: { fixture_id: 4 } }, [1]],
    ['neither', {}, []],
  ])('%s', (_name, json, ids) => {
    expect(predictionPageFromJson(json).myPredictions.map((p) => p.fixtureId)).toEqual(ids);
  });

  test('the scoring rule, the points of each prediction and the gameweek total; none given reads as unknown', () => {
    const page = predictionPageFromJson({
      rules: { correct_points: 3, outcome_points: 1, wrong_points: 0, description: 'القاعدة' },
      points_total: 4,
      my_predictions: [{ fixture_id: 1, points_awarded: 3 }, { fixture_id: 2, points_awarded: null }],
    });
    // toEqual allows no extra keys, so wrong_points is not carried into the rules.
    expect(page.rules).toEqual({ exactPoints: 3, outcomePoints: 1, description: 'القاعدة' });
    expect(page.totalPoints).toBe(4);
    expect(page.myPredictions.map((p) => p.points)).toEqual([3, null]);
    // An absent total stays null, which differs from a total of 0, whereas absent rules read as
    // zeros.
    expect(predictionPageFromJson({})).toMatchObject({ totalPoints: null, rules: { exactPoints: 0, outcomePoints: 0, description: '' } });
  });

  test('fixture defaults: open for predictions, not started', () => {
    expect(predictionFixtureFromJson({ id: 3 })).toMatchObject({ status: 'NS', canPredict: true, isLocked: false, popular: [] });
  });

  // Numbers in text are not converted, and counts, points and percentages must be whole.
  test.each<[string, Record<string, unknown>]>([
    ['fixture id as text', { fixtures: [{ id: '3' }] }],
    ['rules not an object', { rules: [] }],
    ['correct_points as text', { rules: { correct_points: '3' } }],
    ['predicted_count as text', { predicted_count: '2' }],
    ['points_total as text', { points_total: '4' }],
    ['outcome_points as a float', { rules: { outcome_points: 1.5 } }],
    ['popular percent as float', { fixtures: [{ id: 1, popular: [{ percent: 2.5 }] }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => predictionPageFromJson(json)).toThrow(ReplyShapeError);
  });

  test('mineFor prefers the page-level prediction over the fixture own', () => {
    const page = predictionPageFromJson({
      my_predictions: [{ fixture_id: 7, home_score: 2, away_score: 0 }],
      fixtures: [
        { id: 7, my_prediction: { fixture_id: 7, home_score: 1, away_score: 1 } },
        { id: 8, my_prediction: { fixture_id: 8, home_score: 3, away_score: 1 } },
      ],
    });
    // Fixture 7 has two predictions and the page list wins with 2-0 over 1-1. Fixture 8 is only in
    // its own record, and 9 is nowhere.
    expect(mineFor(page, 7)).toMatchObject({ homeScore: 2, awayScore: 0 });
    expect(mineFor(page, 8)).toMatchObject({ homeScore: 3 });
    expect(mineFor(page, 9)).toBeNull();
  });

  test('the service asks for a gameweek, refuses a list and sends a prediction', async () => {
    const transport = new FakeTransport()
      .on('GET', '/predictions', { json: [] })
      .on('POST', '/predictions', { json: { message: 'ok' } });
    const service = new PredictionService(fakeApi({ transport }).api);
    // The request itself succeeds; it is the list in place of an object that is refused, with
    // status code 0.
    await expect(service.fetch(105)).rejects.toEqual(expect.objectContaining({ statusCode: 0, message: 'استجابة غير متوقعة من الخادم' }));
    // Only the start of the query is compared, since a value follows the last parameter.
    expect(transport.requests[0]?.url).toContain('/predictions?gameweek_id=105&_=');
    await service.submit({ fixtureId: 12, homeScore: 2, awayScore: 1 });
    expect(transport.calls('POST', '/predictions')[0]?.json()).toEqual({ fixture_id: 12, home_score: 2, away_score: 1 });
  });
});
