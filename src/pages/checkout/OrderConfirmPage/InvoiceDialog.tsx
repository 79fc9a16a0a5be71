// The invoice dialog of the order confirmation: a panel over the lower half
// that its "确定" closes once the invoice is complete. The back button cancels
// it: the invoice goes back to what it was when the dialog opened.
import { Pressable, Text, TextInput, View } from 'react-native';
import { colors } from '@app/theme';
import { Toast } from '@components/Toast';
import { COMPANY, type InvoiceChoice, invoiceProblem, PERSONAL } from '@records/order';
import { useBackPress } from '@shell/navigation/useBackPress';
import { BottomPanel } from '../parts';
import { styles } from './styles';

/**
 * The dialog edits the invoice choice in the same shape that invoiceProblem checks, so the two
 * cannot drift apart.
 */
export type InvoiceFields = InvoiceChoice;

type Props = {
  fields: InvoiceFields;
  /**
   * Takes just the fields that changed; the owner has to merge them into the rest, or a tap on one
   * choice would wipe the title and tax code.
   */
  onChange(patch: Partial<InvoiceFields>): void;
  onClose(): void;
  /** Closes the dialog with the invoice as it was before it opened. */
  onCancel(): void;
};

/**
 * The testID is built from the label, so the labels within the dialog must differ from each other
 * for a choice to be found.
 */
function Choice({ text, chosen, onPress }: { text: string; chosen: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      style={[styles.choice, chosen && styles.choiceChosen]}
      onPress={onPress}
      testID={`invoice-choice-${text}`}
    >
      <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own: each tap or keystroke goes to the owner at once through onChange.
 * Closing therefore has nothing left to save, while cancelling needs the owner to put the earlier
 * values back.
 */
export function InvoiceDialog({ fields, onChange, onClose, onCancel }: Props) {
  const handleInvoiceSubmit = () => {
    // Checks the fields as last drawn. A company invoice with an empty title gets a toast and
    // stays open; once title and tax code are filled, the same press closes the dialog.
    const problem = invoiceProblem(fields);
    if (problem) Toast.show(problem);
    else onClose();
  };
  // Cancelling by the back button skips invoiceProblem, so a half-filled invoice cannot keep the
  // user in the dialog.
  useBackPress(onCancel);

  // Any invoiceType other than PERSONAL counts as a company, so exactly one of the two title
  // choices is marked. Switching to personal or to no invoice sends a patch without title or tax
  // code, and both texts are still there on switching back.
  const { needInvoice, invoiceType, invoiceTitle, taxCode } = fields;
  return (
    <BottomPanel share={0.5} testID="invoice-dialog">
      <View style={styles.dialogBody}>
        {needInvoice ? (
          <>
            <Text style={styles.dialogLabel}>发票抬头</Text>
            <View style={styles.choices}>
              <Choice text={PERSONAL} chosen={invoiceType === PERSONAL} onPress={() => onChange({ invoiceType: PERSONAL })} />
              <Choice text={COMPANY} chosen={invoiceType !== PERSONAL} onPress={() => onChange({ invoiceType: COMPANY })} />
            </View>
            {invoiceType !== PERSONAL ? (
              <>
                <TextInput
                  style={styles.dialogInput}
                  value={invoiceTitle}
                  placeholder="请填写单位名称"
                  placeholderTextColor={colors.textMuted}
                  onChangeText={(text) => onChange({ invoiceTitle: text })}
                  testID="invoice-title"
                />
                <TextInput
                  style={styles.dialogInput}
                  value={taxCode}
                  placeholder="请在此填写纳税人识别号"
                  placeholderTextColor={colors.textMuted}
                  onChangeText={(text) => onChange({ taxCode: text })}
                  testID="invoice-tax-code"
                />
              </>
            ) : null}
          </>
        ) : null}
        <View style={styles.contentLabel}>
          <Text style={styles.dialogLabel}>发票内容</Text>
          <Text style={styles.note}>发票内容选项已根据税法调整，具体以展示为准</Text>
        </View>
        <View style={styles.choices}>
          <Choice text="不开发票" chosen={!needInvoice} onPress={() => onChange({ needInvoice: false })} />
          <Choice text="商品明细" chosen={needInvoice} onPress={() => onChange({ needInvoice: true })} />
        </View>
      </View>
      <Pressable accessibilityRole="button" style={styles.dialogButton} onPress={handleInvoiceSubmit} testID="invoice-submit">
        <Text style={styles.dialogButtonText}>确定</Text>
      </Pressable>
    </BottomPanel>
  );
}
