/*
 * Fetches the news through runRequest, which turns the reply or its failure into an Outcome; the
 * request takes no arguments.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { DetailNews } from '../../domain/entities';
import type { INewsFacade } from '../../domain/news/i_news_facade';
import { runRequest } from '../core/facade_frame';

export class NewsFacade implements INewsFacade {
  getNews(): Promise<Outcome<ServerFailure, DetailNews>> {
    return runRequest((api) => api.getNews());
  }
}
