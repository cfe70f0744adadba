/*
 * Loads a chat in slices of 20 and draws it in a plain FlatList. The first slice loads on mount
 * and later ones when the list nears its end, each starting from the offset of the last row held.
 * Refs hold the rows, the total and the loading flag so that loadMore reads current values, while
 * the state copy only drives rendering.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
// the benchmark's baseline is the bare list itself, on purpose
// eslint-disable-next-line no-restricted-imports
import { FlatList, StyleSheet } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { AppBox } from '@/common/widget/app_box';
import { ConversationDialog } from '@/main/instant_message/chatroom/widgets/conversation_view';
import { MemberManager } from '@/manager/member_manager';
import type { InstantMessage } from '@/network/model/instant_message/instant_message';
import { IInstantMessageService } from '@/network/service/instant_message/instant_message_service';

const BENCH_UNIT_ID = 101;
const SLICE = 20;

/** The 10,000-message chat of unit 101, slice by slice, in a bare inverted list of the same rows. */
export function ChatBenchBareScene() {
  const registry = useRegistry();
  const [items, setItems] = useState<InstantMessage[]>([]);
  // what is held, read by every load: a render's copy may be one slice behind
  const held = useRef<InstantMessage[]>([]);
  // Infinity until the first reply, so the stop check cannot end loading before a real total is
  // known.
  const total = useRef(Number.POSITIVE_INFINITY);
  const loading = useRef(false);
  const memberId = registry.find(MemberManager.token).memberId;
  const loadMore = useCallback(() => {
    // onEndReached can fire again while a request is running; the flag drops those calls, which
    // would otherwise append the same slice twice.
    if (loading.current || held.current.length >= total.current) return;
    loading.current = true;
    const from = held.current[held.current.length - 1]?.offsetId ?? 0;
    void registry
      .find(IInstantMessageService)
      .getInstantMessages('communityUnit', from, SLICE, BENCH_UNIT_ID)
      .then((reply) => {
        const slice = reply.data;
        // A reply without data leaves the rows and total as they were, and `finally` still clears
        // the flag, so a later scroll can try again.
        if (!slice) return;
        total.current = slice.totalRows;
        held.current = [...held.current, ...slice.items];
        setItems(held.current);
      })
      .finally(() => {
        loading.current = false;
      });
  }, [registry]);
  useEffect(loadMore, [loadMore]);
  return (
    <AppBox layout={styles.fill} background="background" testID="chat-bench-bare">
      <FlatList
        testID="conversation-list"
        data={items}
        inverted
        keyExtractor={(m) => m.widgetkey}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        initialNumToRender={20}
        windowSize={11}
        maxToRenderPerBatch={20}
        removeClippedSubviews
        renderItem={({ item }) => (
          <ConversationDialog
            message={item}
            memberId={memberId}
            isRead={false}
            isFirstUnread={false}
            onPhotoTap={() => undefined}
            onLongPress={() => undefined}
          />
        )}
      />
    </AppBox>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
