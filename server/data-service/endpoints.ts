// The one table of the signed endpoints: path, parameters, the member a
// "missing" fault leaves out, and the answer builder.
import type { ParamRule, ParamSpec } from './protocol';
import {
  answerCities,
  answerInterbank,
  answerNews,
  answerOrganizations,
  answerRegions,
  answerSummary,
  answerWeather,
  type AnswerById,
  type AnswerContext,
  type ServiceAnswer,
} from './answers';

export interface Endpoint extends ParamSpec {
  /** served at "/" + id */
  id: string;
  params: readonly ParamRule[];
  paramRequired: boolean;
  /** the member that a "missing" fault leaves out of the answer */
  member: string;
  answer(context: AnswerContext): ServiceAnswer;
}

const none = { params: [], paramRequired: false } as const;

const TABLE = {
  news: { ...none, member: 'results', answer: answerNews },
  pogoda: { params: [{ name: 'city' }], paramRequired: true, member: 'forecast', answer: answerWeather },
  summary_info: {
    params: [{ name: 'all', value: 'all' }, { name: 'cities' }],
    paramRequired: false,
    member: 'currencies',
    answer: answerSummary,
  },
  organizations_rates: { ...none, member: 'currencies', answer: answerOrganizations },
  cities: { ...none, member: 'cities', answer: answerCities },
  regions: { ...none, member: 'regions', answer: answerRegions },
  mezhbank_chart: { ...none, member: 'currencies', answer: answerInterbank },
} satisfies { [Id in keyof AnswerById]: Omit<Endpoint, 'id' | 'answer'> & { answer(context: AnswerContext): AnswerById[Id] } };

export type EndpointId = keyof typeof TABLE;

/** How an endpoint is answered: from the made-up data (its own `answer`) or from elsewhere. */
export type AnswerOf = (endpoint: Endpoint & { id: EndpointId }, context: AnswerContext) => ServiceAnswer | Promise<ServiceAnswer>;

export const ENDPOINTS: readonly EndpointId[] = Object.keys(TABLE) as EndpointId[];

const BY_PATH = new Map<string, Endpoint & { id: EndpointId }>(ENDPOINTS.map((id) => [`/${id}`, { id, ...TABLE[id] }]));

/** The endpoint served at a path, if any. */
export function endpointAt(path: string): (Endpoint & { id: EndpointId }) | undefined {
  return BY_PATH.get(path);
}

export function isEndpointId(name: string): name is EndpointId {
  return Object.hasOwn(TABLE, name);
}
