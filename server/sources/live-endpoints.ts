// Which live answer each endpoint gives; the directory (cities, regions) stays the shipped one.
import { findPlace, type Answer, type AnswerContext } from '../data-service/answers';
import type { Endpoint, EndpointId } from '../data-service/endpoints';
import type { LiveSources } from './live-sources';

export type AnswerOf = (endpoint: Endpoint & { id: EndpointId }, context: AnswerContext) => Answer | Promise<Answer>;

export function liveAnswers(live: LiveSources): AnswerOf {
  return (endpoint, c) => {
    switch (endpoint.id) {
      case 'news':
        return live.news();
      case 'pogoda':
        // The `!` assumes this endpoint comes with a city parameter; findPlace turns its value
        // into the code that the forecast is looked up by.
        return live.pogoda(findPlace(c.param!.value).code);
      case 'summary_info':
        if (c.param?.name === 'all') return live.currencyList();
        // The result is dropped because the figures do not depend on the city. The call matters
        // for its throw: without it an unknown city would get a summary instead of an error.
        if (c.param?.name === 'cities') findPlace(c.param.value);
        return live.summary();
      case 'organizations_rates':
        return live.organizations(c.mediaBase);
      case 'mezhbank_chart':
        return live.interbank();
      default:
        return endpoint.answer(c);
    }
  };
}
