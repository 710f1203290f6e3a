import type { ReactNode } from 'react';
import {
  Create,
  Datagrid,
  Edit,
  Form,
  Labeled,
  List,
  SaveButton,
  TextField,
  Toolbar,
  useNotify,
  useRefresh,
  useRecordContext,
  useTranslate,
  type HttpError,
  type ListProps,
  type TransformData,
} from 'react-admin';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
  type ButtonProps,
  type DialogProps,
  type SxProps,
} from '@mui/material';

/** The parts the console's pages share: lists, record pages, dialogs and record actions. */

/**
 * A list of a resource: one page of rows, each opening the record (`rowClick`), without the
 * export and the bulk actions the console never offers. `above` stands above the rows.
 */
export function RecordList(
  props: Omit<ListProps, 'children'> & {
    rowClick: 'show' | 'edit';
    above?: ReactNode;
    children: ReactNode;
  },
) {
  const { rowClick, above, children, ...list } = props;
  return (
    <List exporter={false} {...list}>
      {above}
      <Datagrid rowClick={rowClick} bulkActionButtons={false}>
        {children}
      </Datagrid>
    </List>
  );
}

/** Catalogue entries and accounts are changed, never deleted: bookings and records point at them. */
export function SaveOnly() {
  return (
    <Toolbar>
      <SaveButton />
    </Toolbar>
  );
}

/** The create and the edit page of a resource edited with one form. */
export function createAndEdit(EntryForm: () => ReactNode, transform?: TransformData) {
  const EntryCreate = () => (
    <Create redirect="list" transform={transform}>
      <EntryForm />
    </Create>
  );
  const EntryEdit = () => (
    <Edit mutationMode="pessimistic" transform={transform}>
      <EntryForm />
    </Edit>
  );
  return [EntryCreate, EntryEdit] as const;
}

/** The head of a record's page: its fields side by side, wrapping on a narrow window. */
export function FieldRow(props: { children: ReactNode }) {
  return (
    <Stack direction="row" spacing={4} sx={{ flexWrap: 'wrap' }} useFlexGap>
      {props.children}
    </Stack>
  );
}

/** Text fields of the record, each under its label. */
export function TextFields(props: { sources: string[] }) {
  return props.sources.map((source) => (
    <Labeled key={source} source={source}>
      <TextField source={source} />
    </Labeled>
  ));
}

/** A column of a `TitledTable`: its heading (a translation key) and what each row shows in it. */
export interface Column<Row> {
  label: string;
  cell: (row: Row) => ReactNode;
  sx?: SxProps;
}

/** A table of a record's page under its title, named by it for screen readers. */
export function TitledTable<Row extends { id: unknown }>(props: {
  title: string;
  columns: Column<Row>[];
  rows: Row[];
}) {
  const translate = useTranslate();
  return (
    <Box sx={{ mt: 3 }}>
      <Typography variant="h6">{translate(props.title)}</Typography>
      <Table size="small" aria-label={translate(props.title)}>
        <TableHead>
          <TableRow>
            {props.columns.map((column) => (
              <TableCell key={column.label}>{translate(column.label)}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {props.rows.map((row) => (
            <TableRow key={String(row.id)}>
              {props.columns.map((column) => (
                <TableCell key={column.label} sx={column.sx}>
                  {column.cell(row)}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/** The audit records of the record shown, newest first. */
export function AuditTable() {
  const record = useRecordContext();
  const rows = (record?.audit ?? []) as {
    id: number;
    action: string;
    staff: string;
    createdAt: string;
    before: unknown;
    after: unknown;
  }[];
  const code = { fontFamily: 'monospace', fontSize: 12 };
  return (
    <TitledTable
      title="console.audit"
      rows={rows}
      columns={[
        { label: 'console.auditWhen', cell: (r) => r.createdAt },
        { label: 'console.auditWho', cell: (r) => r.staff },
        { label: 'console.auditWhat', cell: (r) => r.action },
        { label: 'console.auditBefore', cell: (r) => JSON.stringify(r.before), sx: code },
        {
          label: 'console.auditAfter',
          cell: (r) => JSON.stringify(r.after),
          sx: { ...code, wordBreak: 'break-all' },
        },
      ]}
    />
  );
}

/**
 * A dialog around a form: its title, the form's inputs, and a button that closes it beside the
 * one that sends the form.
 */
export function FormDialog(props: {
  open: boolean;
  title: string;
  onClose: () => void;
  onSubmit: (values: Record<string, unknown>) => unknown;
  defaultValues?: Record<string, unknown>;
  maxWidth?: DialogProps['maxWidth'];
  closeLabel?: string;
  submitLabel?: string;
  submitColor?: ButtonProps['color'];
  children: ReactNode;
}) {
  const translate = useTranslate();
  return (
    <Dialog open={props.open} onClose={props.onClose} maxWidth={props.maxWidth} fullWidth>
      <DialogTitle>{props.title}</DialogTitle>
      <Form defaultValues={props.defaultValues} onSubmit={props.onSubmit}>
        <DialogContent>{props.children}</DialogContent>
        <DialogActions>
          <Button onClick={props.onClose}>
            {translate(props.closeLabel ?? 'ra.action.cancel')}
          </Button>
          <Button type="submit" variant="contained" color={props.submitColor}>
            {translate(props.submitLabel ?? 'ra.action.confirm')}
          </Button>
        </DialogActions>
      </Form>
    </Dialog>
  );
}

/** What a record action's refusal is told with: the server's error and the field it names. */
type Refusal = HttpError & { body?: any };

/**
 * Runs an action on the record shown: its success is told (`done`, with `doneArgs`) and the page
 * shows the record as it is then; a refusal is told with the server's message and the field it
 * names (`refusalArgs` adds to them; `refreshOnRefusal` shows the record as it is now). Resolves
 * whether the action was done.
 */
export function useRecordAction(
  options: {
    refusalArgs?: (error: Refusal) => Record<string, unknown>;
    multiLine?: boolean;
    refreshOnRefusal?: boolean;
  } = {},
) {
  const notify = useNotify();
  const refresh = useRefresh();
  return async <Reply,>(
    send: () => Promise<Reply>,
    done: string,
    doneArgs?: (reply: Reply) => Record<string, unknown>,
  ) => {
    try {
      const reply = await send();
      notify(done, { type: 'success', ...(doneArgs ? { messageArgs: doneArgs(reply) } : {}) });
      refresh();
      return true;
    } catch (error) {
      const e = error as Refusal;
      notify(e.message, {
        type: 'error',
        ...(options.multiLine ? { multiLine: true } : {}),
        messageArgs: { ...options.refusalArgs?.(e), field: e.body?.field ?? '', _: e.message },
      });
      if (options.refreshOnRefusal) refresh();
      return false;
    }
  };
}
