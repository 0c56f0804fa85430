import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';

/**
 * Refuses every query but a select: the database as handed to a read-only endpoint, which runs
 * outside any transaction. A write there would be a fault of the endpoint's definition (it must
 * not be marked read-only), so it fails loudly instead of being written without a transaction.
 */
export class SelectsOnly implements KyselyPlugin {
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (node.kind !== 'SelectQueryNode') throw new Error(`a read-only endpoint ran a ${node.kind}`);
    return node;
  }

  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  }
}
