import java.io.IOException;
import java.io.InputStream;
import java.io.UncheckedIOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Deque;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.Handle;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.Type;
import org.objectweb.asm.commons.ClassRemapper;
import org.objectweb.asm.commons.Remapper;
import org.objectweb.asm.tree.AbstractInsnNode;
import org.objectweb.asm.tree.AnnotationNode;
import org.objectweb.asm.tree.ClassNode;
import org.objectweb.asm.tree.FieldInsnNode;
import org.objectweb.asm.tree.FieldNode;
import org.objectweb.asm.tree.IntInsnNode;
import org.objectweb.asm.tree.InvokeDynamicInsnNode;
import org.objectweb.asm.tree.JumpInsnNode;
import org.objectweb.asm.tree.LabelNode;
import org.objectweb.asm.tree.LdcInsnNode;
import org.objectweb.asm.tree.LineNumberNode;
import org.objectweb.asm.tree.LookupSwitchInsnNode;
import org.objectweb.asm.tree.MethodInsnNode;
import org.objectweb.asm.tree.MethodNode;
import org.objectweb.asm.tree.MultiANewArrayInsnNode;
import org.objectweb.asm.tree.TableSwitchInsnNode;
import org.objectweb.asm.tree.TryCatchBlockNode;
import org.objectweb.asm.tree.TypeInsnNode;

/**
 * Two passes over compiled class files against the list of later API members (api-delta.tsv):
 *
 * 1. The guard pass, over the classes the app ships: every use of a listed member or class newer than
 *    minSdk must sit where the running version is known to be new enough: after a comparison of
 *    `Build.VERSION.SDK_INT` with a constant of at least that level (followed through the method's
 *    branches, so `if (SDK_INT < R) return;` guards what follows), or in a method or class
 *    annotated `@RequiresApi` or `@TargetApi` of at least that level, or as the `super` call of an
 *    override of that very method. Anything else would throw
 *    NoSuchMethodError or NoClassDefFoundError on the older phones minSdk lets in. A version kept in
 *    a variable, or a call from a lambda, is not followed: give such code its own annotated method.
 * 2. The list pass, over everything compiled: every line of the list must be used by something,
 *    so that the list says what the code needs and no more. A constant (a field with a value) is
 *    folded into the code by the compilers, so its use is looked for in the sources instead.
 *
 * Usage: java -cp asm.jar:asm-tree.jar:asm-commons.jar ApiGuard.java api-delta.tsv minSdk
 *        class-path guarded-dirs compiled-dirs source-dirs   (each list separated by ':')
 */
public final class ApiGuard {

    private static final String SDK_OWNER = "android/os/Build$VERSION";
    private static final Set<String> LEVEL_ANNOTATIONS = Set.of("Landroidx/annotation/RequiresApi;", "Landroid/annotation/TargetApi;");

    /** A line of the list: its key (class, or class.name+descriptor), kind, level and line number. */
    private record Entry(String key, String kind, String owner, String name, int level, int line, boolean constant) {}

    private final Map<String, Entry> entries = new LinkedHashMap<>();
    private final List<Path> classPath = new ArrayList<>();
    private final List<ZipFile> jars = new ArrayList<>();
    private final Map<String, ClassNode> loaded = new HashMap<>();
    private final Set<String> used = new HashSet<>();
    private final Set<String> violations = new TreeSet<>();

    public static void main(String[] args) throws IOException {
        if (args.length != 6) throw new IllegalArgumentException("usage: ApiGuard api-delta.tsv minSdk class-path guarded compiled sources");
        ApiGuard guard = new ApiGuard();
        guard.readList(Path.of(args[0]));
        int minSdk = Integer.parseInt(args[1]);
        for (String part : args[2].split(":")) guard.addToClassPath(Path.of(part));
        int guarded = 0;
        for (String dir : args[3].split(":")) {
            for (ClassNode node : classesIn(Path.of(dir))) {
                guard.checkGuards(node, minSdk);
                guarded++;
            }
        }
        int compiled = 0;
        for (String dir : args[4].split(":")) {
            for (ClassNode node : classesIn(Path.of(dir))) {
                guard.collectUses(node);
                compiled++;
            }
        }
        guard.collectConstantUses(Arrays.stream(args[5].split(":")).map(Path::of).toList());

        List<String> unused = new ArrayList<>();
        for (Entry entry : guard.entries.values()) {
            if (!guard.used.contains(entry.key())) unused.add(args[0] + ":" + entry.line() + ": " + entry.key() + " is used by nothing compiled");
        }
        guard.violations.forEach(System.out::println);
        unused.forEach(System.out::println);
        System.out.println(
            "api guard: " + guarded + " classes guarded (minSdk " + minSdk + "), " + guard.violations.size() + " unguarded; "
                + compiled + " classes use " + (guard.entries.size() - unused.size()) + " of " + guard.entries.size() + " listed members"
        );
        if (!guard.violations.isEmpty() || !unused.isEmpty()) System.exit(1);
    }

    private void readList(Path file) throws IOException {
        List<String> lines = Files.readAllLines(file, StandardCharsets.UTF_8);
        for (int i = 0; i < lines.size(); i++) {
            String line = lines.get(i).strip();
            if (line.isEmpty() || line.startsWith("#")) continue;
            String[] cells = line.split("\t");
            int level = Integer.parseInt(cells[0]);
            String kind = cells[1];
            String owner = cells[2];
            Entry entry = switch (kind) {
                case "C" -> new Entry(owner, kind, owner, null, level, i + 1, false);
                case "F" -> new Entry(owner + "." + cells[4], kind, owner, cells[4], level, i + 1, !cells[6].equals("-"));
                case "M" -> new Entry(owner + "." + cells[4] + cells[5], kind, owner, cells[4], level, i + 1, false);
                // A method that became generic: its key is the method's, marked so as not to clash with an "M" line.
                case "G" -> new Entry("G " + owner + "." + cells[3] + cells[4], kind, owner, cells[3], level, i + 1, false);
                default -> throw new IllegalArgumentException(file + ":" + (i + 1) + ": unknown kind " + kind);
            };
            entries.put(entry.key(), entry);
        }
    }

    private void addToClassPath(Path part) throws IOException {
        if (Files.isDirectory(part)) classPath.add(part);
        else jars.add(new ZipFile(part.toFile()));
    }

    private static List<ClassNode> classesIn(Path dir) throws IOException {
        try (Stream<Path> files = Files.walk(dir)) {
            return files.filter(file -> file.toString().endsWith(".class")).sorted().map(ApiGuard::read).toList();
        }
    }

    private static ClassNode read(Path file) {
        try (InputStream in = Files.newInputStream(file)) {
            return read(in);
        } catch (IOException failure) {
            throw new UncheckedIOException(failure);
        }
    }

    private static ClassNode read(InputStream in) throws IOException {
        ClassNode node = new ClassNode();
        new ClassReader(in).accept(node, ClassReader.SKIP_FRAMES);
        return node;
    }

    /** A class of the class path, or null when none has it. */
    private ClassNode load(String name) {
        if (loaded.containsKey(name)) return loaded.get(name);
        ClassNode node = null;
        try {
            for (Path dir : classPath) {
                Path file = dir.resolve(name + ".class");
                if (Files.exists(file)) {
                    node = read(file);
                    break;
                }
            }
            for (int i = 0; node == null && i < jars.size(); i++) {
                ZipEntry entry = jars.get(i).getEntry(name + ".class");
                if (entry != null) {
                    try (InputStream in = jars.get(i).getInputStream(entry)) {
                        node = read(in);
                    }
                }
            }
        } catch (IOException failure) {
            throw new UncheckedIOException(failure);
        }
        loaded.put(name, node);
        return node;
    }

    /**
     * The list's entry for a member as a call or field access names it: the class that declares
     * it, found by walking up from the named class as the runtime does, decides. Null when the
     * declaration is older than the list or not Android's.
     */
    private Entry memberEntry(String owner, String name, String descriptor, boolean field) {
        Deque<String> pending = new ArrayDeque<>(List.of(owner));
        Set<String> seen = new HashSet<>();
        while (!pending.isEmpty()) {
            String current = pending.removeFirst();
            if (!seen.add(current)) continue;
            Entry entry = entries.get(field ? current + "." + name : current + "." + name + descriptor);
            if (entry != null) {
                // A later method that is also generic: its signature line goes with it.
                if (!field) used.add("G " + entry.key());
                return entry;
            }
            ClassNode node = load(current);
            if (node == null) continue;
            boolean declared = field
                ? node.fields.stream().anyMatch(f -> f.name.equals(name))
                : node.methods.stream().anyMatch(m -> m.name.equals(name) && m.desc.equals(descriptor));
            if (declared) {
                // Declared here and older than the list; a generic signature given later still counts as a use.
                if (!field) used.add("G " + current + "." + name + descriptor);
                return null;
            }
            if (node.superName != null) pending.addLast(node.superName);
            pending.addAll(node.interfaces);
        }
        return null;
    }

    private Entry classEntry(String internalName) {
        Type type = Type.getObjectType(internalName);
        while (type.getSort() == Type.ARRAY) type = type.getElementType();
        return type.getSort() == Type.OBJECT ? entries.get(type.getInternalName()) : null;
    }

    // ---- the guard pass ----

    private void checkGuards(ClassNode node, int minSdk) {
        int classLevel = Math.max(minSdk, annotatedLevel(node.invisibleAnnotations, node.visibleAnnotations));
        for (String outer = outerOf(node); outer != null; ) {
            ClassNode enclosing = load(outer);
            if (enclosing == null) break;
            classLevel = Math.max(classLevel, annotatedLevel(enclosing.invisibleAnnotations, enclosing.visibleAnnotations));
            outer = outerOf(enclosing);
        }
        for (MethodNode method : node.methods) {
            int level = Math.max(classLevel, annotatedLevel(method.invisibleAnnotations, method.visibleAnnotations));
            checkMethod(node, method, level, minSdk);
        }
    }

    private static String outerOf(ClassNode node) {
        if (node.outerClass != null) return node.outerClass;
        return node.innerClasses.stream()
            .filter(inner -> inner.name.equals(node.name) && inner.outerName != null)
            .map(inner -> inner.outerName)
            .findFirst()
            .orElse(null);
    }

    @SafeVarargs
    private static int annotatedLevel(List<AnnotationNode>... lists) {
        int level = 0;
        for (List<AnnotationNode> list : lists) {
            if (list == null) continue;
            for (AnnotationNode annotation : list) {
                if (!LEVEL_ANNOTATIONS.contains(annotation.desc) || annotation.values == null) continue;
                for (int i = 0; i + 1 < annotation.values.size(); i += 2) {
                    if (annotation.values.get(i + 1) instanceof Integer value) level = Math.max(level, value);
                }
            }
        }
        return level;
    }

    /**
     * Follows the method's instructions with the lowest version each can run on: the method's own
     * level at the start, raised on the branch of an SDK_INT comparison that rules older ones out,
     * and the lowest of all the ways in where branches meet.
     */
    private void checkMethod(ClassNode owner, MethodNode method, int start, int minSdk) {
        AbstractInsnNode[] code = method.instructions.toArray();
        if (code.length == 0) return;
        int[] level = new int[code.length];
        Arrays.fill(level, -1);
        Deque<Integer> work = new ArrayDeque<>();
        level[0] = start;
        work.add(0);
        while (!work.isEmpty()) {
            int at = work.removeFirst();
            int known = level[at];
            AbstractInsnNode insn = code[at];
            for (Entry entry : superOfOverride(owner, method, insn) ? List.<Entry>of() : uses(insn)) {
                if (entry.level() > known && entry.level() > minSdk) {
                    violations.add(
                        source(owner) + ":" + line(code, at) + ": " + describe(entry) + " needs API " + entry.level()
                            + " (minSdk " + minSdk + ") and is not inside an SDK_INT check or @RequiresApi of it"
                    );
                }
            }
            for (TryCatchBlockNode block : method.tryCatchBlocks) {
                int from = method.instructions.indexOf(block.start);
                int to = method.instructions.indexOf(block.end);
                if (at >= from && at < to) flow(level, work, method.instructions.indexOf(block.handler), known);
            }
            int next = at + 1 < code.length ? at + 1 : -1;
            switch (insn.getOpcode()) {
                case Opcodes.GOTO -> flow(level, work, method.instructions.indexOf(((JumpInsnNode) insn).label), known);
                case Opcodes.RETURN, Opcodes.IRETURN, Opcodes.LRETURN, Opcodes.FRETURN, Opcodes.DRETURN, Opcodes.ARETURN, Opcodes.ATHROW -> {}
                case Opcodes.TABLESWITCH -> {
                    TableSwitchInsnNode table = (TableSwitchInsnNode) insn;
                    flow(level, work, method.instructions.indexOf(table.dflt), known);
                    for (LabelNode label : table.labels) flow(level, work, method.instructions.indexOf(label), known);
                }
                case Opcodes.LOOKUPSWITCH -> {
                    LookupSwitchInsnNode lookup = (LookupSwitchInsnNode) insn;
                    flow(level, work, method.instructions.indexOf(lookup.dflt), known);
                    for (LabelNode label : lookup.labels) flow(level, work, method.instructions.indexOf(label), known);
                }
                default -> {
                    if (insn instanceof JumpInsnNode jump) {
                        int[] branches = sdkBranches(code, at, known);
                        flow(level, work, method.instructions.indexOf(jump.label), branches[0]);
                        if (next >= 0) flow(level, work, next, branches[1]);
                    } else if (next >= 0) {
                        flow(level, work, next, known);
                    }
                }
            }
        }
    }

    /**
     * `super.m()` inside an override of a later `m`: the system calls the override only on versions
     * that have `m`, so the call needs no guard of its own.
     */
    private static boolean superOfOverride(ClassNode owner, MethodNode method, AbstractInsnNode insn) {
        return insn instanceof MethodInsnNode call && call.getOpcode() == Opcodes.INVOKESPECIAL
            && call.owner.equals(owner.superName) && call.name.equals(method.name) && call.desc.equals(method.desc);
    }

    private static void flow(int[] level, Deque<Integer> work, int to, int known) {
        if (level[to] == -1 || known < level[to]) {
            level[to] = known;
            work.addLast(to);
        }
    }

    /**
     * The lowest version on the jump's taken branch and on its fall-through, when the jump compares
     * SDK_INT with a constant (either side first); both stay as they were for any other jump.
     */
    private static int[] sdkBranches(AbstractInsnNode[] code, int at, int known) {
        int opcode = code[at].getOpcode();
        AbstractInsnNode right = previous(code, at);
        AbstractInsnNode left = right == null ? null : previous(code, indexOf(code, right));
        Integer constant;
        boolean sdkLeft;
        if (isSdkInt(left) && (constant = intConstant(right)) != null) sdkLeft = true;
        else if (isSdkInt(right) && (constant = intConstant(left)) != null) sdkLeft = false;
        else return new int[] {known, known};
        int n = constant;
        if (!sdkLeft) {
            // n OP sdk is sdk MIRROR(OP) n.
            opcode = switch (opcode) {
                case Opcodes.IF_ICMPLT -> Opcodes.IF_ICMPGT;
                case Opcodes.IF_ICMPLE -> Opcodes.IF_ICMPGE;
                case Opcodes.IF_ICMPGT -> Opcodes.IF_ICMPLT;
                case Opcodes.IF_ICMPGE -> Opcodes.IF_ICMPLE;
                default -> opcode;
            };
        }
        return switch (opcode) {
            case Opcodes.IF_ICMPGE -> new int[] {Math.max(known, n), known};
            case Opcodes.IF_ICMPGT -> new int[] {Math.max(known, n + 1), known};
            case Opcodes.IF_ICMPLT -> new int[] {known, Math.max(known, n)};
            case Opcodes.IF_ICMPLE -> new int[] {known, Math.max(known, n + 1)};
            case Opcodes.IF_ICMPEQ -> new int[] {Math.max(known, n), known};
            case Opcodes.IF_ICMPNE -> new int[] {known, Math.max(known, n)};
            default -> new int[] {known, known};
        };
    }

    private static AbstractInsnNode previous(AbstractInsnNode[] code, int at) {
        for (int i = at - 1; i >= 0; i--) {
            if (code[i].getOpcode() >= 0) return code[i];
        }
        return null;
    }

    private static int indexOf(AbstractInsnNode[] code, AbstractInsnNode insn) {
        for (int i = 0; i < code.length; i++) {
            if (code[i] == insn) return i;
        }
        return -1;
    }

    private static boolean isSdkInt(AbstractInsnNode insn) {
        return insn instanceof FieldInsnNode field && insn.getOpcode() == Opcodes.GETSTATIC
            && field.owner.equals(SDK_OWNER) && field.name.equals("SDK_INT");
    }

    private static Integer intConstant(AbstractInsnNode insn) {
        if (insn == null) return null;
        int opcode = insn.getOpcode();
        if (opcode >= Opcodes.ICONST_M1 && opcode <= Opcodes.ICONST_5) return opcode - Opcodes.ICONST_0;
        if (insn instanceof IntInsnNode push && (opcode == Opcodes.BIPUSH || opcode == Opcodes.SIPUSH)) return push.operand;
        if (insn instanceof LdcInsnNode ldc && ldc.cst instanceof Integer value) return value;
        return null;
    }

    private static String line(AbstractInsnNode[] code, int at) {
        for (int i = at; i >= 0; i--) {
            if (code[i] instanceof LineNumberNode number) return Integer.toString(number.line);
        }
        return "?";
    }

    private static String source(ClassNode node) {
        String folder = node.name.contains("/") ? node.name.substring(0, node.name.lastIndexOf('/') + 1) : "";
        return folder + (node.sourceFile != null ? node.sourceFile : node.name + ".class");
    }

    private static String describe(Entry entry) {
        return switch (entry.kind()) {
            case "C" -> "class " + entry.owner().replace('/', '.');
            case "F" -> entry.owner().replace('/', '.') + "." + entry.name();
            default -> entry.owner().replace('/', '.') + "." + entry.key().substring(entry.key().lastIndexOf('.') + 1);
        };
    }

    /** The listed members and classes an instruction uses. */
    private List<Entry> uses(AbstractInsnNode insn) {
        List<Entry> found = new ArrayList<>();
        if (insn instanceof MethodInsnNode call) {
            add(found, classEntry(call.owner));
            add(found, memberEntry(call.owner, call.name, call.desc, false));
        } else if (insn instanceof FieldInsnNode field) {
            add(found, classEntry(field.owner));
            add(found, memberEntry(field.owner, field.name, field.desc, true));
        } else if (insn instanceof TypeInsnNode type) {
            add(found, classEntry(type.desc));
        } else if (insn instanceof MultiANewArrayInsnNode array) {
            add(found, classEntry(Type.getType(array.desc).getElementType().getInternalName()));
        } else if (insn instanceof LdcInsnNode ldc && ldc.cst instanceof Type type && type.getSort() == Type.OBJECT) {
            add(found, classEntry(type.getInternalName()));
        } else if (insn instanceof InvokeDynamicInsnNode dynamic) {
            for (Object argument : dynamic.bsmArgs) {
                if (argument instanceof Handle handle) {
                    add(found, classEntry(handle.getOwner()));
                    boolean isField = handle.getTag() <= Opcodes.H_PUTSTATIC;
                    add(found, memberEntry(handle.getOwner(), handle.getName(), handle.getDesc(), isField));
                }
            }
        }
        return found;
    }

    private static void add(List<Entry> found, Entry entry) {
        if (entry != null) found.add(entry);
    }

    // ---- the list pass ----

    private void collectUses(ClassNode node) {
        // Every class the class file names anywhere: descriptors, signatures, owners, types.
        node.accept(new ClassRemapper(new ClassNode(), new Remapper() {
            @Override
            public String map(String internalName) {
                if (entries.containsKey(internalName)) used.add(internalName);
                return internalName;
            }
        }));
        for (MethodNode method : node.methods) {
            for (AbstractInsnNode insn : method.instructions) {
                for (Entry entry : uses(insn)) used.add(entry.key());
            }
            // An override of a later method needs that method in the list to compile.
            overridden(node, method);
        }
        for (FieldNode field : node.fields) {
            if (entries.containsKey(Type.getType(field.desc).getInternalName())) used.add(Type.getType(field.desc).getInternalName());
        }
    }

    private void overridden(ClassNode node, MethodNode method) {
        if (method.name.startsWith("<")) return;
        List<String> supers = new ArrayList<>();
        if (node.superName != null) supers.add(node.superName);
        supers.addAll(node.interfaces);
        for (String parent : supers) {
            Entry entry = memberEntry(parent, method.name, method.desc, false);
            if (entry != null) used.add(entry.key());
        }
    }

    /** Constants are folded into the code: a use is the constant named in a compiled source. */
    private void collectConstantUses(List<Path> sourceDirs) throws IOException {
        StringBuilder text = new StringBuilder();
        for (Path dir : sourceDirs) {
            try (Stream<Path> files = Files.walk(dir)) {
                for (Path file : files.filter(f -> f.toString().endsWith(".java") || f.toString().endsWith(".kt")).toList()) {
                    text.append(Files.readString(file)).append('\n');
                }
            }
        }
        for (Entry entry : entries.values()) {
            if (!entry.constant()) continue;
            String simple = entry.owner().substring(Math.max(entry.owner().lastIndexOf('/'), entry.owner().lastIndexOf('$')) + 1);
            if (Pattern.compile("\\b" + Pattern.quote(simple + "." + entry.name()) + "\\b").matcher(text).find()) {
                used.add(entry.key());
                // The class that holds the constant must be there to compile it.
                used.add(entry.owner());
            }
        }
    }
}
