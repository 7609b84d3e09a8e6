// The school's event feed: every change of a record publishes one event with a growing id, a dotted topic that
// begins with its module's word ("attendance.marked") and the kind of record that changed ("entity_type").
const { invalid } = require("./http");
const { timestampText } = require("./dates");

const MAX_EVENTS = 2000;
const MAX_PER_ANSWER = 200;

class EventLog {
  constructor(now) {
    this.now = now;
    this.nextId = 1;
    this.events = [];
  }

  /**
   * Publishes one event. `audience` limits who sees it: { studentIds } for a child's records, { userIds } for
   * one account's own things; without it the whole school sees the event.
   */
  publish(topic, entityType, { entityId = null, studentId = null, summary = null, audience = null } = {}) {
    const event = {
      id: this.nextId,
      topic,
      entity_type: entityType,
      entity_id: entityId === null ? null : String(entityId),
      student_id: studentId,
      summary,
      created_at: timestampText(this.now()),
    };
    this.nextId += 1;
    Object.defineProperty(event, "audience", {
      value: audience ?? (studentId ? { studentIds: [studentId] } : null),
    });
    this.events.push(event);
    if (this.events.length > MAX_EVENTS) this.events.splice(0, this.events.length - MAX_EVENTS);
    return event;
  }

  /** Forgets the events but keeps counting, so a client that polls across a reset never misses new ones. */
  clear() {
    this.events = [];
  }

  visibleTo(user, event) {
    const audience = event.audience;
    if (!audience) return true;
    if (audience.userIds?.includes(user.id)) return true;
    if (audience.studentIds) {
      if (user.role === "Parent") return audience.studentIds.some((id) => user.childIds.includes(id));
      return user.role === "Teacher" || user.role === "Admin" || user.role === "Super Admin";
    }
    return false;
  }

  since(user, sinceId) {
    return this.events
      .filter((event) => event.id > sinceId && this.visibleTo(user, event))
      .slice(0, MAX_PER_ANSWER);
  }
}

function eventRoutes(router, { events }) {
  router.get("/api/events", ({ query, user }) => {
    const text = query.since_id ?? "0";
    if (!/^\d{1,15}$/.test(text)) throw invalid("since_id must be a whole number.");
    const list = events.since(user, Number(text));
    return { ok: true, events: list, last_id: events.nextId - 1 };
  });
}

module.exports = { EventLog, eventRoutes };
