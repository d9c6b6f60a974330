import { afterEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '../../domain/core/failures';
import { DetailFeedsResult, Feed } from '../../domain/entities';
import type { ZorbApiService } from '../api/api_service';
import { setApiServiceFactory } from '../core/facade_frame';
import { SearchFacade } from './search_facade';

function serviceAnswering(body: DetailFeedsResult | null, asked: string[]): ZorbApiService {
  return {
    getPostByHashtag: async (tag: string) => {
      asked.push(tag);
      return { status: 200, body, error: null, isSuccessful: true };
    },
  } as unknown as ZorbApiService;
}

afterEach(() => setApiServiceFactory(null));

describe('SearchFacade', () => {
  it('searches Rudoz by the bare hashtag and hands them over as a feed page', async () => {
    const asked: string[] = [];
    const reply = new DetailFeedsResult({
      success: true,
      message: 'ok',
      result: [new Feed({ id: 'p1' })],
    });
    setApiServiceFactory(() => serviceAnswering(reply, asked));
    const outcome = await new SearchFacade().searchPosts({ query: ' #travel ' });
    expect(asked).toEqual(['travel']);
    const feeds = outcome.getOrElse(() => {
      throw new Error('expected a result');
    });
    expect(feeds.feeds?.map((f) => f.id)).toEqual(['p1']);
    expect(feeds.message).toBe('ok');
  });

  it('passes failures on', async () => {
    setApiServiceFactory(() =>
      serviceAnswering(new DetailFeedsResult({ success: false, message: 'No posts' }), []),
    );
    const outcome = await new SearchFacade().searchPosts({ query: 'x' });
    expect(
      outcome.fold(
        (f) => f.equals(ServerFailure.apiFailure({ msg: 'No posts' })),
        () => false,
      ),
    ).toBe(true);
  });
});
